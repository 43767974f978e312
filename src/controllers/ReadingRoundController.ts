import { roundDebts } from '../core/books/invoiceRules';
import { yearMonthKey } from '../core/dates';
import { computedMonth, newDraft, withFee, type FeeKind, type InvoiceDraft } from '../core/invoiceDraft';
import { invoiceState, type InvoiceState } from '../core/invoiceState';
import { parseDecimal } from '../core/numberInput';
import { meterReadingAtIssue, unusualMonth, type UnusualMonth } from '../core/readings';
import { roundMoney } from '../core/rounding';
import { HouseholdSearch } from '../core/rounds/householdSearch';
import { inWalkOrder, type WalkOrder } from '../core/rounds/householdOrder';
import { billedInRound, isRoundMonth, readingProblem, type ReadingProblem, type RoundMonth } from '../core/rounds/roundReading';
import { invoiceAmount } from '../core/tariff';
import type { InvoiceModel } from '../models/InvoiceModel';
import type { UserModel } from '../models/UserModel';
import type { Clock } from '../platform/clock/types';
import type { Preferences } from '../platform/preferences/types';
import { MESSAGE_READING_PAST_METER } from '../texts/messages';
import { ROUND_MESSAGES } from '../texts/screens/rounds';
import { Notifier } from './Notifier';
import type { MessagePort } from './ports';
import type { Registry } from './Registry';
import { whenIdle } from './whenIdle';

/** The fee boxes of the invoice panel that, once added, stay added for every household of the round. */
export type RoundFee = 'fixedFees' | 'debtsUser';
export const ROUND_FEES: readonly RoundFee[] = ['fixedFees', 'debtsUser'];
/** The fees a household incurs by itself: added for the household at hand alone. */
export type HouseholdFee = Exclude<FeeKind, RoundFee>;
export const HOUSEHOLD_FEES: readonly HouseholdFee[] = ['nonPaymentFine', 'linkedAmount'];

/** What the round says when a reading cannot be billed. */
const PROBLEM_MESSAGES: Record<ReadingProblem, string> = {
  empty: ROUND_MESSAGES.empty,
  unread: ROUND_MESSAGES.unread,
  pastMeter: MESSAGE_READING_PAST_METER,
  belowPrevious: ROUND_MESSAGES.belowPrevious,
  noConsumption: ROUND_MESSAGES.noConsumption,
};

/** Where the round stopped, kept in the preferences so that it resumes there. */
interface RoundPlace {
  order: WalkOrder;
  /** The household the round is at; 0 once it has walked them all. */
  userId: number;
  fees: RoundFee[];
  /** The month the round bills: a household billed in it or later is done. */
  month: RoundMonth;
  /** The last household registered when the round began; those after it were added since. */
  lastId: number | null;
}

/** The state of the household's current invoice, or none. */
export type CurrentInvoice = InvoiceState | 'none';

/** The households the round has not billed, as its end lists them. */
export interface LeftHouseholds {
  /** In the round from its start, walked past or never reached. */
  skipped: UserModel[];
  /** Registered after the round began. */
  added: UserModel[];
}

export interface ReadingRoundDeps {
  preferences: Preferences;
  clock: Clock;
  messages: MessagePort;
}

/**
 * One reading round, for one opening of its screen: the households in the
 * order the member walks, one at a time, the reading typed priced at once as
 * in the invoice panel with the round's fees, each save issuing the invoice
 * (rolling a paid one over, or carrying an unpaid one when asked) and moving
 * on. Where it is kept in the preferences at every move.
 */
export class ReadingRoundController extends Notifier {
  loading = true;
  order: WalkOrder = 'meter';
  households: UserModel[] = [];
  /** The household shown; `households.length` once the round is over. */
  position = 0;
  /** Added for every household until the round ends. */
  fees: ReadonlySet<RoundFee> = new Set();
  /** Added for the household at hand only. */
  householdFees: ReadonlySet<HouseholdFee> = new Set();
  month: RoundMonth;
  lastId: number | null = null;
  /** The household was chosen from the lists of the round's end, to which saving or skipping it goes back. */
  fromEnd = false;
  readingText = '';
  /** The member chose to carry the household's unpaid invoice into its debts. */
  carrying = false;
  /** A save is being written: a second tap waits for it. */
  saving = false;
  searchText = '';
  found: UserModel[] = [];
  readonly ready: Promise<void>;
  /** The households this opening has billed, with the month: known before the households are read again. */
  private readonly issued = new Map<number, RoundMonth>();
  private search?: HouseholdSearch<UserModel>;
  private reads = 0;
  private readAfterSave = false;

  constructor(private readonly registry: Registry, private readonly deps: ReadingRoundDeps) {
    super();
    const place = this.storedPlace();
    this.month = place?.month ?? yearMonthKey(deps.clock.now());
    if (place) {
      this.order = place.order;
      this.fees = new Set(place.fees);
      this.lastId = place.lastId;
    }
    this.ready = this.load(place?.userId ?? null);
  }

  /** Reads the households again after each write while the screen is open, until the returned stop is called. */
  follow(): () => void {
    return this.registry.store.onCommitted((change) => {
      if (!change.touches('UserModel', 'InvoiceModel')) return;
      // The round's own save draws the next household first; the households are read again once it is painted.
      if (this.saving) this.readAfterSave = true;
      else void this.load(this.current?.id ?? 0);
    });
  }

  get current(): UserModel | undefined {
    return this.households[this.position];
  }

  get finished(): boolean {
    return !this.loading && this.position >= this.households.length;
  }

  get currentInvoice(): InvoiceModel | undefined {
    return this.current?.invoice.at(0);
  }

  get invoiceState(): CurrentInvoice {
    const invoice = this.currentInvoice;
    return invoice ? invoiceState(invoice) : 'none';
  }

  /** The household's invoice was issued in the round's month or since: it is not billed a second time. */
  get billed(): boolean {
    const user = this.current;
    return !!user && this.isBilled(user);
  }

  /** An unpaid invoice of an earlier month stands in the way until the member carries it. */
  get blocked(): boolean {
    const state = this.invoiceState;
    return (state === 'open' || state === 'notCollected') && !this.carrying && !this.billed;
  }

  isAdded(fee: FeeKind | 'debtsUser'): boolean {
    return isRoundFee(fee) ? this.fees.has(fee) : this.householdFees.has(fee);
  }

  /** The reading this month is measured from: past an unpaid invoice once it is carried, as the save then moves it. */
  get previousReading(): number {
    const user = this.current;
    if (!user) return 0;
    const invoice = this.currentInvoice;
    return this.carrying && invoice && !invoice.isPay ? meterReadingAtIssue(invoice) : user.previousReadingUser;
  }

  /** The invoice the save would issue, priced as the panel prices it. */
  get draft(): InvoiceDraft {
    const user = this.current;
    const setting = this.registry.constAppController.storedSetting;
    const reading = parseDecimal(this.readingText);
    let draft = newDraft(user?.id ?? 0);
    if (!user || !setting || reading === null) return { ...draft, unreadReading: this.readingText.trim() !== '' };
    draft = computedMonth(draft, reading, this.previousReading, setting);
    for (const fee of [...this.householdFees, ...this.fees]) if (fee !== 'debtsUser') draft = withFee(draft, fee, setting);
    return draft;
  }

  /** The debts the new invoice brings in with the debts box, as the save brings them: with an open invoice that is carried, its amount too. */
  get debtsBroughtIn(): number {
    const user = this.current;
    if (!user) return 0;
    return roundDebts(user, this.currentInvoice, this.carrying, this.fees.has('debtsUser'))?.debts ?? 0;
  }

  get amountToPay(): number {
    return roundMoney(invoiceAmount(this.draft) + this.debtsBroughtIn);
  }

  /** Why the reading typed cannot be billed, or null. */
  get problem(): ReadingProblem | null {
    return readingProblem(this.readingText, this.previousReading);
  }

  /** A reading that can be billed asks for a word first when its month is far above the usual one, or the tariff's. */
  get unusual(): UnusualMonth | null {
    const user = this.current;
    const setting = this.registry.constAppController.storedSetting;
    if (!user || !setting || this.problem) return null;
    return unusualMonth(this.draft.consumption, user.consumptionVolume, setting);
  }

  /** The households not billed in the round: with none, every meter has been read. */
  get left(): LeftHouseholds {
    const left: LeftHouseholds = { skipped: [], added: [] };
    for (const user of this.households) {
      if (this.isBilled(user)) continue;
      (this.lastId !== null && user.id > this.lastId ? left.added : left.skipped).push(user);
    }
    return left;
  }

  typeReading(text: string): void {
    this.readingText = text;
    this.notify();
  }

  toggleFee(fee: FeeKind | 'debtsUser'): void {
    if (isRoundFee(fee)) {
      this.fees = toggled(this.fees, fee);
      this.keepPlace();
    } else {
      this.householdFees = toggled(this.householdFees, fee);
    }
    this.notify();
  }

  chooseOrder(order: WalkOrder): void {
    if (order === this.order) return;
    const at = this.current?.id ?? 0;
    this.order = order;
    this.households = inWalkOrder(this.households, order);
    this.search = undefined;
    this.moveTo(this.indexOf(at));
  }

  carry(): void {
    this.carrying = true;
    this.notify();
  }

  /** Issues the household's invoice and moves to the next; a refusal has said why and the household stays. */
  async saveAndNext(): Promise<void> {
    const user = this.current;
    if (!user || this.saving) return;
    const refusal = this.billed ? ROUND_MESSAGES.billed : this.problem && PROBLEM_MESSAGES[this.problem];
    if (refusal) {
      this.deps.messages.show(refusal, 'failure');
      return;
    }
    this.saving = true;
    this.notify();
    const saved = await this.registry.boxController.issueInRound(this.draft, { carryUnpaid: this.carrying, withDebts: this.fees.has('debtsUser'), month: this.month });
    this.saving = false;
    if (saved) this.issued.set(user.id, this.monthNow);
    const walked = !this.fromEnd;
    if (saved) this.next(user.id);
    else this.notify();
    // Offered once the village is walked, as the other operations offer it when they end.
    if (saved && walked && this.finished) this.registry.ratingAppController.showLikeAppDialog();
    if (this.readAfterSave) {
      this.readAfterSave = false;
      whenIdle(() => void this.load(this.current?.id ?? 0));
    }
  }

  skip(): void {
    const user = this.current;
    if (user) this.next(user.id);
  }

  back(): boolean {
    if (this.position === 0 || this.households.length === 0) return false;
    this.moveTo(this.position - 1);
    return true;
  }

  /** A household chosen from the round's end goes back there, as the back action asks; says whether it did. */
  backToEnd(): boolean {
    if (!this.fromEnd) return false;
    this.moveTo(this.households.length);
    return true;
  }

  /** The month a round begun now bills. */
  get monthNow(): RoundMonth {
    return yearMonthKey(this.deps.clock.now());
  }

  /**
   * Walks the village again from its first household, for this month: those
   * billed in it are done, the fees start unchosen, and the households
   * registered from now on are the round's new ones.
   */
  startNewRound(): void {
    this.month = this.monthNow;
    this.lastId = lastIdOf(this.households);
    this.fees = new Set();
    this.moveTo(0);
  }

  findHousehold(text: string): void {
    this.searchText = text;
    this.search ??= new HouseholdSearch(this.households, (user) => ({ name: user.nameUser, meter: user.counterNumberUser, phone: user.numberPhoneUser }));
    this.found = text.trim() === '' ? [] : this.search.matching(text);
    this.notify();
  }

  /** A household chosen among those found: the round goes on from there. */
  goTo(userId: number): void {
    this.searchText = '';
    this.found = [];
    this.moveTo(this.indexOf(userId));
  }

  private isBilled(user: UserModel): boolean {
    return billedInRound(user.invoice.at(0), this.month) || (this.issued.get(user.id) ?? '') >= this.month;
  }

  /** A household chosen from the lists of the round's end: once saved or skipped, the round is back at its end. */
  goToLeft(userId: number): void {
    this.moveTo(this.indexOf(userId), true);
  }

  /** On from the household just saved or skipped: the next in the walk, or the end it was chosen from. */
  private next(userId: number): void {
    this.moveTo(this.fromEnd ? this.households.length : this.indexOf(userId) + 1);
  }

  private indexOf(userId: number): number {
    const index = this.households.findIndex((user) => user.id === userId);
    return index < 0 ? 0 : index;
  }

  private moveTo(position: number, fromEnd = false): void {
    this.position = Math.min(Math.max(position, 0), this.households.length);
    this.fromEnd = fromEnd && this.position < this.households.length;
    this.readingText = '';
    this.carrying = false;
    this.householdFees = new Set();
    this.keepPlace();
    this.notify();
  }

  /** Every household in the walking order; the round stands at `userId` (0: past the last), or at the first. */
  private async load(userId: number | null): Promise<void> {
    const read = ++this.reads;
    const { users } = await this.registry.store.linkedRecords();
    if (read !== this.reads) return;
    // The same households read again keep their places: the walk does not jump under the member.
    const byId = new Map(users.map((user) => [user.id, user]));
    const same = this.households.length === users.length && this.households.every((user) => byId.has(user.id));
    this.households = same ? this.households.map((user) => byId.get(user.id) as UserModel) : inWalkOrder(users, this.order);
    this.search = undefined;
    if (this.searchText !== '') this.findHousehold(this.searchText);
    const at = this.households.findIndex((user) => user.id === userId);
    // A household deleted meanwhile leaves the round where it was, on the one after it.
    this.position = userId === 0 ? this.households.length : at >= 0 ? at : Math.min(this.position, this.households.length);
    this.loading = false;
    // A round begun by an earlier build, or never begun, takes the register as it stands as its own.
    if (this.lastId === null) {
      this.lastId = lastIdOf(this.households);
      this.keepPlace();
    }
    this.notify();
  }

  private keepPlace(): void {
    const place: RoundPlace = { order: this.order, userId: this.current?.id ?? 0, fees: [...this.fees], month: this.month, lastId: this.lastId };
    this.deps.preferences.set('readingRound', JSON.stringify(place));
  }

  private storedPlace(): RoundPlace | null {
    const text = this.deps.preferences.get('readingRound');
    if (typeof text !== 'string') return null;
    try {
      const place = JSON.parse(text) as Partial<RoundPlace>;
      if ((place.order !== 'meter' && place.order !== 'register') || !Number.isSafeInteger(place.userId) || !Array.isArray(place.fees)) return null;
      return {
        order: place.order,
        userId: place.userId as number,
        // The fine or connection fee an earlier build kept for the whole round is no longer carried.
        fees: place.fees.filter(isRoundFee),
        month: isRoundMonth(place.month) ? place.month : yearMonthKey(this.deps.clock.now()),
        lastId: Number.isSafeInteger(place.lastId) ? place.lastId as number : null,
      };
    } catch {
      return null;
    }
  }
}

function isRoundFee(fee: unknown): fee is RoundFee {
  return ROUND_FEES.includes(fee as RoundFee);
}

function toggled<T>(set: ReadonlySet<T>, item: T): ReadonlySet<T> {
  const next = new Set(set);
  if (!next.delete(item)) next.add(item);
  return next;
}

/** The last household registered: ids only grow, so those registered later have larger ones. */
function lastIdOf(households: readonly UserModel[]): number {
  return households.reduce((last, user) => Math.max(last, user.id), 0);
}

