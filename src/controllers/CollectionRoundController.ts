import { invoiceChatLink, reminderChatMessage } from '../core/chatMessage';
import { chatLink, telLink } from '../core/phoneLinks';
import { HouseholdSearch } from '../core/rounds/householdSearch';
import {
  OwedList, passesFilter, sameRecords, totalOwed, type OwedFilter, type OwedSort, type Owing,
} from '../core/rounds/owedList';
import type { UserModel } from '../models/UserModel';
import { KIND_INVOICE } from '../texts/bookingKinds';
import { Notifier } from './Notifier';
import type { LinkOpener } from './ports';
import type { Registry } from './Registry';

export interface CollectionPorts {
  links: LinkOpener;
  /** The messaging service's click-to-chat address. */
  clickToChatPrefix: string;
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
let lastList: OwedList<OwedSearch> | undefined;

function owedListOf(users: readonly UserModel[]): OwedList<OwedSearch> {
  if (!lastList || !sameRecords(lastList.users, users)) lastList = new OwedList(users, searchOf);
  return lastList;
}

/**
 * The collection round, for one opening of its screen: everyone who owes,
 * with the total, filtered, sorted and searched; each household paid as on
 * the invoices screen, called, or sent the invoice's chat message; and the
 * reminders sent one after another, each noted in the journal as it is opened.
 */
export class CollectionRoundController extends Notifier {
  loading = true;
  filter: OwedFilter = 'all';
  sort: OwedSort = 'amount';
  searchText = '';
  /** The households shown, in their order. */
  shown: Owing[] = [];
  total = 0;
  reminders: ReminderWalk | null = null;
  readonly ready: Promise<void>;
  private list?: OwedList<OwedSearch>;
  private readonly sent = new Map<number, SentReminder | null>();
  private readonly asked = new Set<number>();
  private reads = 0;

  constructor(private readonly registry: Registry, private readonly ports: CollectionPorts) {
    super();
    this.ready = this.load();
  }

  /** Reads the list again after each write while the screen is open, until the returned stop is called. */
  follow(): () => void {
    return this.registry.store.onCommitted((change) => {
      if (change.touches('UserModel', 'InvoiceModel')) void this.load();
    });
  }

  chooseFilter(filter: OwedFilter): void {
    this.filter = filter;
    this.show();
  }

  chooseSort(sort: OwedSort): void {
    this.sort = sort;
    this.show();
  }

  findHousehold(text: string): void {
    this.searchText = text;
    this.show();
  }

  /** The paid toggle of the invoices screen, receipt number and all, for an open invoice. */
  async pay(owing: Owing): Promise<void> {
    if (owing.state !== 'open' || !owing.invoice) return;
    await this.registry.boxController.updateManage(KIND_INVOICE, { idInvoice: owing.invoice.id });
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
    const link = invoiceChatLink(this.ports.clickToChatPrefix, user.numberPhoneUser, reminderChatMessage(setting.associationName, invoice, owing.owed));
    const opened = await this.ports.links.launchURL(link).then(() => true, () => false);
    if (!opened || !(await this.registry.boxController.recordReminder(user.id, owing.owed))) return;
    this.sent.delete(user.id);
    this.notify();
  }

  /** The reminders to the households shown with an unpaid invoice and a phone, the first opened at once. */
  async startReminders(): Promise<void> {
    const queue = this.shown.filter((owing) => owing.invoice !== null && owing.user.numberPhoneUser.trim() !== '');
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
    const read = ++this.reads;
    const { users } = await this.registry.store.linkedRecords();
    if (read !== this.reads) return;
    this.list = owedListOf(users);
    this.loading = false;
    this.show();
  }

  private matching(): Owing[] {
    if (!this.list) return [];
    return this.searchText.trim() === '' ? this.list.sorted(this.sort) : this.list.search(this.sort).matching(this.searchText);
  }

  private show(): void {
    const shown = this.matching();
    this.shown = this.filter === 'all' ? shown : shown.filter((owing) => passesFilter(owing, this.filter));
    this.total = totalOwed(this.shown);
    this.notify();
  }
}
