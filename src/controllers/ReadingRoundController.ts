import { computedMonth, newDraft, withFee, type FeeKind, type InvoiceDraft } from '../core/invoiceDraft';
import { invoiceState, type InvoiceState } from '../core/invoiceState';
import { parseDecimal } from '../core/numberInput';
import { meterReadingAtIssue } from '../core/readings';
import { roundMoney } from '../core/rounding';
import { HouseholdSearch } from '../core/rounds/householdSearch';
import { inWalkOrder, type WalkOrder } from '../core/rounds/householdOrder';
import { invoiceAmount } from '../core/tariff';
import type { InvoiceModel } from '../models/InvoiceModel';
import type { UserModel } from '../models/UserModel';
import type { Preferences } from '../platform/preferences/types';
import { Notifier } from './Notifier';
import type { Registry } from './Registry';
import { whenIdle } from './whenIdle';

/** The fee boxes of the invoice panel, chosen once for the whole round. */
export type RoundFee = FeeKind | 'debtsUser';
export const ROUND_FEES: readonly RoundFee[] = ['nonPaymentFine', 'linkedAmount', 'fixedFees', 'debtsUser'];

/** A month more than this many times the household's usual consumption is asked about before it is saved. */
const SPIKE_FACTOR = 3;

/** Where the round stopped, kept in the preferences so that it resumes there. */
interface RoundPlace {
  order: WalkOrder;
  /** The household the round is at; 0 once it has walked them all. */
  userId: number;
  fees: RoundFee[];
}

/** The state of the household's current invoice, or none. */
export type CurrentInvoice = InvoiceState | 'none';

/** A reading far above the usual month, for the member to confirm. */
export interface Spike {
  consumption: number;
  usual: number;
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
  fees: ReadonlySet<RoundFee> = new Set();
  readingText = '';
  /** The member chose to carry the household's unpaid invoice into its debts. */
  carrying = false;
  /** A save is being written: a second tap waits for it. */
  saving = false;
  searchText = '';
  found: UserModel[] = [];
  readonly ready: Promise<void>;
  private search?: HouseholdSearch<UserModel>;
  private reads = 0;
  private readAfterSave = false;

  constructor(private readonly registry: Registry, private readonly preferences: Preferences) {
    super();
    const place = this.storedPlace();
    if (place) {
      this.order = place.order;
      this.fees = new Set(place.fees);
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

  /** An unpaid invoice stands in the way until the member carries it. */
  get blocked(): boolean {
    const state = this.invoiceState;
    return (state === 'open' || state === 'notCollected') && !this.carrying;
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
    for (const fee of this.fees) if (fee !== 'debtsUser') draft = withFee(draft, fee, setting);
    return draft;
  }

  /** The debts the new invoice brings in with the debts box: with an open invoice that is carried, its amount too. */
  get debtsBroughtIn(): number {
    const user = this.current;
    if (!user || !this.fees.has('debtsUser')) return 0;
    const counted = this.carrying && this.invoiceState === 'open' ? this.currentInvoice?.payingInvoice ?? 0 : 0;
    return roundMoney(user.debtsUser + counted);
  }

  get amountToPay(): number {
    return roundMoney(invoiceAmount(this.draft) + this.debtsBroughtIn);
  }

  /** The reading asks for a word first when the month is more than three times the household's usual one. */
  get spike(): Spike | null {
    const usual = this.current?.consumptionVolume ?? 0;
    const { consumption, needCalc } = this.draft;
    return !needCalc && usual > 0 && consumption > SPIKE_FACTOR * usual ? { consumption, usual } : null;
  }

  typeReading(text: string): void {
    this.readingText = text;
    this.notify();
  }

  toggleFee(fee: RoundFee): void {
    const fees = new Set(this.fees);
    if (!fees.delete(fee)) fees.add(fee);
    this.fees = fees;
    this.keepPlace();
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
    this.saving = true;
    this.notify();
    const saved = await this.registry.boxController.issueInRound(this.draft, { carryUnpaid: this.carrying, withDebts: this.fees.has('debtsUser') });
    this.saving = false;
    if (saved) this.moveTo(this.indexOf(user.id) + 1);
    else this.notify();
    // Offered once the village is walked, as the other operations offer it when they end.
    if (saved && this.finished) this.registry.ratingAppController.showLikeAppDialog();
    if (this.readAfterSave) {
      this.readAfterSave = false;
      whenIdle(() => void this.load(this.current?.id ?? 0));
    }
  }

  skip(): void {
    if (this.current) this.moveTo(this.position + 1);
  }

  back(): boolean {
    if (this.position === 0 || this.households.length === 0) return false;
    this.moveTo(this.position - 1);
    return true;
  }

  /** Walks the village again from its first household. */
  restart(): void {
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

  private indexOf(userId: number): number {
    const index = this.households.findIndex((user) => user.id === userId);
    return index < 0 ? 0 : index;
  }

  private moveTo(position: number): void {
    this.position = Math.min(Math.max(position, 0), this.households.length);
    this.readingText = '';
    this.carrying = false;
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
    this.notify();
  }

  private keepPlace(): void {
    const place: RoundPlace = { order: this.order, userId: this.current?.id ?? 0, fees: [...this.fees] };
    this.preferences.set('readingRound', JSON.stringify(place));
  }

  private storedPlace(): RoundPlace | null {
    const text = this.preferences.get('readingRound');
    if (typeof text !== 'string') return null;
    try {
      const place = JSON.parse(text) as Partial<RoundPlace>;
      if ((place.order !== 'meter' && place.order !== 'register') || !Number.isSafeInteger(place.userId) || !Array.isArray(place.fees)) return null;
      return { order: place.order, userId: place.userId as number, fees: place.fees.filter((fee) => ROUND_FEES.includes(fee)) };
    } catch {
      return null;
    }
  }
}

