import { invoiceChatLink, reminderChatMessage } from '../core/chatMessage';
import { chatLink, telLink } from '../core/phoneLinks';
import { HouseholdSearch } from '../core/rounds/householdSearch';
import {
  OwedList, passesFilter, samePaid, sameRecords, totalOwed, type OwedFilter, type OwedSort, type Owing, type PaidOnInvoices,
} from '../core/rounds/owedList';
import { paidOnInvoices } from '../core/books/partPayment';
import type { UserModel } from '../models/UserModel';
import type { Timer } from '../platform/clock/types';
import { Notifier } from './Notifier';
import { PaymentUndoController } from './PaymentUndoController';
import type { LinkOpener } from './ports';
import type { Registry } from './Registry';

export interface CollectionPorts {
  links: LinkOpener;
  /** The messaging service's click-to-chat address. */
  clickToChatPrefix: string;
  timer: Timer;
  /** Kept by the registry from one opening of the round to the next. */
  lastList: LastOwedList;
}

/** The last reminder a household was sent: when (local ISO time) and for how much. */
export interface SentReminder {
  at: string;
  owed: number;
}

/** The reminders being sent one after another: the households in turn and the one at hand. */
interface ReminderWalk {
  queue: Owing[];
  at: number;
}

type OwedSearch = HouseholdSearch<Owing>;

const searchOf = (sorted: readonly Owing[]): OwedSearch =>
  new HouseholdSearch(sorted, ({ user }) => ({ name: user.nameUser, meter: user.counterNumberUser, phone: user.numberPhoneUser }));

/** The list of the last opening: the round opened again over the same records finds it counted and sorted. */
export class LastOwedList {
  private list?: OwedList<OwedSearch>;

  of(users: readonly UserModel[], paidOn: PaidOnInvoices): OwedList<OwedSearch> {
    if (!this.list || !sameRecords(this.list.users, users) || !samePaid(this.list.paidOn, paidOn)) this.list = new OwedList(users, searchOf, paidOn);
    return this.list;
  }
}

/**
 * The collection round, for one opening of its screen: everyone who owes,
 * with the total, filtered, sorted and searched; each household paid as on
 * the invoices screen, called, or sent the invoice's chat message; and the
 * reminders sent one after another, each noted in the journal as it is opened.
 * While a payment can be taken back, the rows stand still: a paid row stays
 * where it was, marked paid, until the bar goes, so that the next tap at the
 * same place pays no one else.
 */
export class CollectionRoundController extends Notifier {
  loading = true;
  filter: OwedFilter = 'all';
  sort: OwedSort = 'amount';
  searchText = '';
  /** The households shown, in their order. */
  shown: Owing[] = [];
  /** How many of them owe, and how much: those paid while the bar shows are no longer counted. */
  owingCount = 0;
  total = 0;
  reminders: ReminderWalk | null = null;
  /** The bar offering to take the last payment back. */
  readonly undo: PaymentUndoController;
  readonly ready: Promise<void>;
  private list?: OwedList<OwedSearch>;
  /** The rows as they stood at the first payment of the bar, while it shows; and who was paid from them. */
  private held: Owing[] | null = null;
  private readonly paidHere = new Set<number>();
  /** The household being paid: its row stays while the payment is written, marked paid only once it is. */
  private paying: number | null = null;
  private readonly sent = new Map<number, SentReminder | null>();
  private readonly asked = new Set<number>();
  private reads = 0;

  constructor(private readonly registry: Registry, private readonly ports: CollectionPorts) {
    super();
    this.undo = new PaymentUndoController(registry, ports.timer, () => void this.settle());
    this.ready = this.load();
  }

  /** Reads the list again after each write while the screen is open, until the returned stop is called. */
  follow(): () => void {
    return this.registry.store.onCommitted((change) => {
      if (change.touches('UserModel', 'InvoiceModel')) void this.load();
    });
  }

  /** The screen closes: the bar with it, the payments stay. */
  close(): void {
    this.undo.close();
  }

  // The member asks for other rows: the list is drawn as the books are now, paid rows gone.
  chooseFilter(filter: OwedFilter): void {
    this.filter = filter;
    this.release();
  }

  chooseSort(sort: OwedSort): void {
    this.sort = sort;
    this.release();
  }

  findHousehold(text: string): void {
    this.searchText = text;
    this.release();
  }

  /** The paid toggle of the invoices screen, receipt number and all, for an open invoice; its bar then offers to take it back. */
  async pay(owing: Owing): Promise<void> {
    if (owing.state !== 'open' || !owing.invoice || this.isPaidHere(owing)) return;
    this.held ??= this.shown;
    this.paying = owing.user.id;
    const paid = await this.undo.pay(owing.invoice).finally(() => { this.paying = null; });
    if (paid) this.paidHere.add(owing.user.id);
    if (paid || this.undo.shown) this.show();
    else this.release();
  }

  /**
   * A part payment of the household's open invoice; its bar then offers to
   * take it back. The row stays in place: marked paid once the payment paid
   * the invoice's rest, else showing what is left. Says whether it paid.
   */
  async payPart(owing: Owing, amount: number): Promise<boolean> {
    if (owing.state !== 'open' || !owing.invoice || this.isPaidHere(owing)) return false;
    this.held ??= this.shown;
    this.paying = owing.user.id;
    const entry = await this.undo.payPart(owing.invoice, amount).finally(() => { this.paying = null; });
    if (entry?.covers) this.paidHere.add(owing.user.id);
    if (entry || this.undo.shown) this.show();
    else this.release();
    return entry !== null;
  }

  /** Whether the household was paid while the bar shows, its row kept in place. */
  isPaidHere(owing: Owing): boolean {
    return this.paidHere.has(owing.user.id);
  }

  call(owing: Owing): void {
    void this.ports.links.launchURL(telLink(owing.user.numberPhoneUser)).catch(() => undefined);
  }

  /** Opens the chat with the household: the reminder of its unpaid invoice when it has one, noted in the journal. */
  async chat(owing: Owing): Promise<void> {
    const setting = this.registry.constAppController.storedSetting;
    const { user, invoice } = owing;
    if (!invoice || !setting) {
      await this.ports.links.launchURL(chatLink(this.ports.clickToChatPrefix, user.numberPhoneUser)).catch(() => undefined);
      return;
    }
    const link = invoiceChatLink(this.ports.clickToChatPrefix, user.numberPhoneUser, reminderChatMessage(setting.associationName, invoice, owing.owed, owing.partPaid));
    const opened = await this.ports.links.launchURL(link).then(() => true, () => false);
    if (!opened || !(await this.registry.boxController.recordReminder(user.id, owing.owed))) return;
    this.sent.delete(user.id);
    this.notify();
  }

  /** The reminders to the households shown with an unpaid invoice and a phone, the first opened at once. */
  async startReminders(): Promise<void> {
    const queue = this.shown.filter((owing) => owing.invoice !== null && !this.isPaidHere(owing) && owing.user.numberPhoneUser.trim() !== '');
    if (queue.length === 0) return;
    this.reminders = { queue, at: 0 };
    this.notify();
    await this.chat(queue[0]);
  }

  /** The member is back from sending one: the next is opened, or the walk ends after the last. */
  async nextReminder(): Promise<void> {
    const walk = this.reminders;
    if (!walk) return;
    const at = walk.at + 1;
    this.reminders = at < walk.queue.length ? { queue: walk.queue, at } : null;
    this.notify();
    if (this.reminders) await this.chat(walk.queue[at]);
  }

  stopReminders(): boolean {
    if (!this.reminders) return false;
    this.reminders = null;
    this.notify();
    return true;
  }

  /** The last reminder a household was sent, once read from its journal; asks for it otherwise. */
  reminderOf(userId: number): SentReminder | null | undefined {
    if (this.sent.has(userId)) return this.sent.get(userId);
    if (this.asked.size === 0) void Promise.resolve().then(() => this.readReminders());
    this.asked.add(userId);
    return undefined;
  }

  private async readReminders(): Promise<void> {
    const ids = [...this.asked];
    this.asked.clear();
    const { journal } = this.registry.store;
    const histories = await Promise.all(ids.map((id) => journal.ofUser(id).catch(() => [])));
    ids.forEach((id, index) => {
      const last = histories[index].findLast((entry) => entry.kind === 'reminderSent');
      this.sent.set(id, last && last.kind === 'reminderSent' ? { at: last.at, owed: last.owed } : null);
    });
    this.notify();
  }

  private async load(): Promise<void> {
    if (await this.read()) this.show();
  }

  /** Reads who owes from the books; says whether no later read overtook this one. */
  private async read(): Promise<boolean> {
    const read = ++this.reads;
    const { store } = this.registry;
    const [{ users }, parts] = await Promise.all([store.linkedRecords(), store.journal.partEntries()]);
    if (read !== this.reads) return false;
    this.list = this.ports.lastList.of(users, paidOnInvoices(parts));
    this.loading = false;
    return true;
  }

  /** The bar has gone: once the books are read as they are now, the paid rows leave and the list closes up. */
  private async settle(): Promise<void> {
    await this.read();
    // A payment made meanwhile holds the rows again.
    if (this.undo.shown || this.paying !== null) return;
    this.release();
  }

  private release(): void {
    this.held = null;
    this.paidHere.clear();
    this.show();
  }

  private matching(): Owing[] {
    if (!this.list) return [];
    return this.searchText.trim() === '' ? this.list.sorted(this.sort) : this.list.search(this.sort).matching(this.searchText);
  }

  private show(): void {
    const matching = this.matching();
    const owing = this.filter === 'all' ? matching : matching.filter((one) => passesFilter(one, this.filter));
    this.total = totalOwed(owing);
    this.owingCount = owing.length;
    this.shown = this.held ? this.heldRows(owing) : owing;
    this.notify();
  }

  /** The held rows in their places: each household as it owes now, one paid from them as it was, one that owes no more left out. */
  private heldRows(owing: readonly Owing[]): Owing[] {
    const now = new Map(owing.map((one) => [one.user.id, one]));
    const rows: Owing[] = [];
    for (const row of this.held ?? []) {
      const current = this.paidHere.has(row.user.id) || this.paying === row.user.id ? row : now.get(row.user.id);
      if (current) rows.push(current);
    }
    return rows;
  }
}
