import { invoiceChatLink, invoiceChatMessage } from '../core/chatMessage';
import { lastPartReceipt, paidOnInvoices, type PartReceipt } from '../core/books/partPayment';
import { currentLife } from '../core/journal/invoiceHistory';
import { MONTHS_EMOJI } from '../core/months';
import {
  amountToPay, carriedDebts, computedMonth, debtsBelongTo, newDraft, withFee, withReading,
  type InvoiceDraft,
} from '../core/invoiceDraft';
import { parseDecimal } from '../core/numberInput';
import { pastMeter, unusualMonth, type UnusualMonth } from '../core/readings';
import { roundMoney, roundVolume } from '../core/rounding';
import { owedHouseholds, totalOwed } from '../core/rounds/owedList';
import { TextSearch } from '../core/textSearch';
import type { InvoiceModel } from '../models/InvoiceModel';
import type { ReportsModel } from '../models/ReportsModel';
import type { SettingModel } from '../models/SettingModel';
import type { UserModel } from '../models/UserModel';
import type { ConnectivityProbe } from '../platform/connectivity/types';
import type { StoreChange } from '../store/StoreChange';
import { Notifier } from './Notifier';
import { ReceiptNumbers } from './ReceiptNumbers';
import { TextInput, type LinkOpener } from './ports';
import type { Registry } from './Registry';

/** What the invoice chat message needs: the way to open a link, and the messaging service's click-to-chat address. */
export interface ChatLinks {
  links: LinkOpener;
  clickToChatPrefix: string;
}

type ListName = 'users' | 'invoices' | 'reports' | 'setting';

/** The records of each long list read first at start: the first screenful of folded cards, and a scroll beyond it. */
const FIRST_PAGE = 40;
/** The size of books from which the long lists are shown a first page first. */
const PAGED_FROM = 1000;

type LedgerFigure = 'revenuesMonth' | 'expensesMonth' | 'giftMonth' | 'subscription' | 'volumeWater';

/**
 * The lists the screens show, replaced wholesale on every reload and kept
 * filtered by the search fields; the panel marks of the subscribers screen;
 * the invoice being prepared; the ledger totals.
 */
export class AppController extends Notifier {
  isLoading = false;
  listInvoices: InvoiceModel[] = [];
  listUsers: UserModel[] = [];
  listReports: ReportsModel[] = [];
  /** Every stored subscriber, and every invoice whose subscriber is stored, as last reloaded: what the searches filter. */
  private allUsers: UserModel[] = [];
  private allInvoices: InvoiceModel[] = [];
  /** The names of those lists joined for searching, made at the first search after each reload. */
  private userSearch?: TextSearch<UserModel>;
  private invoiceSearch?: TextSearch<InvoiceModel>;
  readonly monthsEmoji = MONTHS_EMOJI;

  showAddUser = false;
  showUpdateUser = false;
  showInvoice = false;
  /** The subscribers screen's floating buttons; hidden while a panel is open. */
  showList = true;

  /** The invoice being prepared in the invoice panel. */
  invoiceDraft: InvoiceDraft = newDraft(0);

  /** What the two search fields hold; each stays applied on later reloads. */
  readonly searchUserInput = new TextInput();
  readonly searchInvoiceInput = new TextInput();

  /** How many subscribers and invoices are stored, whatever a search shows, as last reloaded. */
  storedUserCount = 0;
  storedInvoiceCount = 0;
  /** The association's settings record as stored, as last reloaded; none before registration. */
  storedSetting: SettingModel | undefined = undefined;

  /** The last connectivity check found the network; the home dashboard waits for it. */
  isConnected = false;

  /** The lists read at least once since start: until then a screen shows its loading placeholder, not an empty list. */
  private readonly loadedLists = new Set<ListName>();
  /**
   * The first screenful of each long list, read before the whole books at start: shown meanwhile, unless a
   * search is typed (the search waits for every record, rather than find only among the first).
   */
  private firstPage?: { users: UserModel[]; invoices: InvoiceModel[] };

  /** Settles when the lists of the construction are loaded. */
  readonly ready: Promise<void>;
  /** The receipt numbers of the paid invoices the screens show, read from the journal as they are asked for. */
  readonly receiptNumbers: ReceiptNumbers;
  /** What part payments paid of each invoice (none: no part payment stands on it), read from the journal's few part payment entries. */
  partPaid: ReadonlyMap<number, number> = new Map();
  private pendingLoads = 0;
  private readonly latestLoad: Record<ListName, number> = { users: 0, invoices: 0, reports: 0, setting: 0 };
  private readonly loadsUnderWay: Record<ListName, number> = { users: 0, invoices: 0, reports: 0, setting: 0 };
  private latestCalc = 0;
  /** The total owed by the subscribers of the last reload, counted once for them. */
  private owed?: { users: readonly UserModel[]; paidOn: ReadonlyMap<number, number>; total: number };
  /** The draft's subscriber as stored, which a reading is priced from: read once until it is written again. */
  private keptSubscriber?: { userId: number; read: Promise<UserModel | null> };

  constructor(
    private readonly registry: Registry,
    private readonly connectivity: ConnectivityProbe,
    private readonly chat: ChatLinks,
  ) {
    super();
    this.receiptNumbers = new ReceiptNumbers(registry.store.journal, () => this.notify());
    this.registry.store.onCommitted((change) => this.followWrite(change));
    this.ready = this.loadAll();
  }

  private get store() {
    return this.registry.store;
  }

  /**
   * The one place that decides what a committed write refreshes: each list
   * that shows a record type written is read again (the subscribers and the
   * invoices together, as each shows the other's fields), before the write's
   * operation goes on.
   */
  private async followWrite(change: StoreChange): Promise<void> {
    const reloads: Promise<void>[] = [];
    if (change.touches('UserModel')) this.keptSubscriber = undefined;
    if (change.touches('InvoiceModel')) this.receiptNumbers.forget(change.ids('InvoiceModel'));
    if (change.touches('UserModel', 'InvoiceModel')) reloads.push(this.getModelUser(), this.getModelUserInvoice());
    if (change.touches('ReportsModel')) reloads.push(this.getReports(change));
    if (change.touches('SettingModel')) reloads.push(this.getStoredSetting());
    if (change.touches('JournalEntry')) reloads.push(this.getPartPaid());
    await Promise.all(reloads);
  }

  /** Looks for the network; with it, the ads that have not loaded are asked for again. */
  async checkInternetConnection(): Promise<void> {
    this.isConnected = await this.connectivity.isReachable();
    this.registry.adsController.callAds();
    this.notify();
  }

  /**
   * Opens the chat with the subscriber of the invoice at `index` of the
   * invoice list, the invoice's message filled in; nothing is sent and
   * nothing changes. Without the association, the subscriber or an
   * address the phone can open, nothing happens (the failure is logged).
   */
  async sendWhatsAppMessage(index: number): Promise<void> {
    const invoice = this.listInvoices[index];
    if (!invoice) return;
    // The subscriber as stored now: a number changed since the list was loaded is the one to write to.
    const subscriber = await this.store.userBox.get(invoice.userId.targetId);
    const setting = this.storedSetting;
    if (!subscriber || !setting) return;
    const [receipt, part] = await Promise.all([this.receiptNumbers.of(invoice.id), this.partReceiptOf(invoice.id)]);
    const message = invoiceChatMessage(setting.associationName, invoice, receipt, part);
    await this.chat.links.launchURL(invoiceChatLink(this.chat.clickToChatPrefix, subscriber.numberPhoneUser, message)).catch(() => undefined);
  }

  // ---- Lists

  async getModelUser(): Promise<void> {
    await this.reload('users', () => this.store.linkedRecords(), ({ users, invoices }) => {
      this.countStored(users, invoices);
      this.allUsers = users;
      this.userSearch = undefined;
      this.filterUsers();
    });
  }

  async getModelUserInvoice(): Promise<void> {
    await this.reload('invoices', () => this.store.linkedRecords(), ({ users, invoices }) => {
      this.countStored(users, invoices);
      // An invoice whose subscriber is gone is never listed, so nothing can settle it.
      this.allInvoices = invoices.filter((invoice) => invoice.userId.target !== null);
      this.invoiceSearch = undefined;
      this.filterInvoices();
    });
  }

  /**
   * The ledger rows; after a write, those it stored are taken from it, when
   * the list shown is the one the write changed (read, and no read of it
   * under way) and the write gives every row it stored: no read is needed.
   */
  async getReports(written?: StoreChange): Promise<void> {
    const taken = written && this.loadedLists.has('reports') && this.loadsUnderWay.reports === 0
      ? this.store.reportsBox.afterWrite(this.listReports, written) : null;
    await this.reload('reports', () => (taken ? Promise.resolve(taken) : this.store.reportsBox.getAll()), (rows) => {
      this.listReports = rows;
    });
  }

  /** The first stored settings record is the association's. */
  async getStoredSetting(): Promise<void> {
    await this.reload('setting', () => this.store.settingBox.getAll(), ([first]) => {
      this.storedSetting = first;
    });
  }

  /** The counts at start, from the store's own count: far quicker than the lists they are then kept from. */
  private async countStoredRecords(): Promise<void> {
    const [users, invoices] = await Promise.all([this.store.userBox.count(), this.store.userInvoiceBox.count()]);
    // A list read since has counted them as they are now.
    if (this.loadedLists.has('users') || this.loadedLists.has('invoices')) return;
    this.storedUserCount = users;
    this.storedInvoiceCount = invoices;
    this.notify();
  }

  private countStored(users: readonly UserModel[], invoices: readonly InvoiceModel[]): void {
    this.storedUserCount = users.length;
    this.storedInvoiceCount = invoices.length;
  }

  /**
   * Shows the subscribers whose name contains the text, exactly; the text
   * stays applied on later reloads. Every stored subscriber as last reloaded
   * is searched, in memory: a keystroke reads nothing from the store.
   */
  async searchFunctionUsers(text: string): Promise<void> {
    this.searchUserInput.text = text;
    this.filterUsers();
    this.notify();
  }

  /** Shows the invoices whose subscriber's name contains the text, exactly; kept on later reloads. */
  async searchFunctionUsersInvoice(text: string): Promise<void> {
    this.searchInvoiceInput.text = text;
    this.filterInvoices();
    this.notify();
  }

  private filterUsers(): void {
    const text = this.searchUserInput.text;
    if (!this.loadedLists.has('users')) this.listUsers = this.firstPage?.users ?? [];
    else if (text === '') this.listUsers = this.allUsers;
    else this.listUsers = (this.userSearch ??= new TextSearch(this.allUsers, (user) => user.nameUser)).matching(text);
  }

  private filterInvoices(): void {
    const text = this.searchInvoiceInput.text;
    if (!this.loadedLists.has('invoices')) this.listInvoices = this.firstPage?.invoices ?? [];
    else if (text === '') this.listInvoices = this.allInvoices;
    else this.listInvoices = (this.invoiceSearch ??= new TextSearch(this.allInvoices, (invoice) => invoice.userId.target?.nameUser ?? '')).matching(text);
  }

  /** Whether a list is still on its first read: later reloads keep the last list on screen meanwhile. */
  isFirstLoading(list: ListName): boolean {
    return this.isLoading && !this.loadedLists.has(list);
  }

  /**
   * Whether a list screen has nothing true to show yet and shows its loading placeholder: on the first read,
   * before the first page is read, or with a search typed, which waits for the whole list.
   */
  isListPending(list: 'users' | 'invoices'): boolean {
    if (!this.isFirstLoading(list)) return false;
    const search = list === 'users' ? this.searchUserInput : this.searchInvoiceInput;
    return !this.firstPage || search.text !== '';
  }

  /** The invoices the invoice list counts: as stored, until the list is read. */
  get invoiceCount(): number {
    return this.loadedLists.has('invoices') ? this.listInvoices.length : this.storedInvoiceCount;
  }

  // ---- Panels

  shoAddUserContainer(): void {
    this.showAddUser = !this.showAddUser;
    this.showList = !this.showList;
    this.notify();
  }

  showUpdateUserContainer(): void {
    this.showUpdateUser = !this.showUpdateUser;
    this.showList = !this.showList;
    this.notify();
  }

  /** Opens or closes the invoice panel; either way the invoice being prepared starts again (debts aside). */
  showInvoiceContainer(): void {
    this.showInvoice = !this.showInvoice;
    this.showList = !this.showList;
    this.invoiceDraft = newDraft(this.invoiceDraft.userId, this.invoiceDraft.carried);
    // A computation still reading the store belongs to the panel as it was.
    this.latestCalc += 1;
    // Read while the panel opens, so that the first keystroke of the reading finds it too.
    if (this.showInvoice) void this.draftSubscriber().catch(() => undefined);
    this.notify();
  }

  /** A card's "+": the subscriber becomes the working record and the invoice panel opens for it. */
  openInvoicePanel(user: UserModel): void {
    this.registry.boxController.chooseUser(user);
    this.invoiceDraft = newDraft(user.id, this.invoiceDraft.carried);
    if (!this.showInvoice) this.showInvoiceContainer();
  }

  /** The add panel's "تسجيل": stores the subscriber typed, then the panel closes. */
  async saveNewUser(): Promise<void> {
    if (await this.registry.boxController.addUser()) this.closePanel();
  }

  /** The change panel's "تعديل": stores what was changed, then the panel closes. */
  async saveUserChanges(): Promise<void> {
    if (await this.registry.boxController.updateUser()) this.closePanel();
  }

  /**
   * The invoice panel's "انشاء": issues the invoice being prepared; once it
   * is stored the panel closes, and the debts it brought in are the
   * invoice's: a later panel for the subscriber would collect them a second time.
   */
  async createInvoice(): Promise<void> {
    const draft = this.invoiceDraft;
    if (!(await this.registry.boxController.addInvoice(draft))) return;
    if (this.debtsBelongTo(draft.userId)) this.forgetCarriedDebts();
    this.closePanel();
  }

  /** Closes whichever panel is open, as its operation's success or the back action does; says whether one was. */
  closePanel(): boolean {
    if (this.showAddUser) this.shoAddUserContainer();
    else if (this.showUpdateUser) this.showUpdateUserContainer();
    else if (this.showInvoice) this.showInvoiceContainer();
    else return false;
    return true;
  }

  // ---- The invoice being prepared

  /** The invoice panel's figures, under their documented names. */
  get consumption(): number { return this.invoiceDraft.consumption; }
  get needCalc(): boolean { return this.invoiceDraft.needCalc; }
  get levelNumber(): number { return this.invoiceDraft.levelNumber; }
  get priceLevel(): number { return this.invoiceDraft.priceLevel; }
  get fineValue(): number { return this.invoiceDraft.fineValue; }
  get feesValue(): number { return this.invoiceDraft.feesValue; }
  get linkedValue(): number { return this.invoiceDraft.linkedValue; }
  get withDebts(): boolean { return this.invoiceDraft.carried !== null; }
  get debtsValue(): number { return this.invoiceDraft.carried?.debts ?? 0; }
  get monthNotPayCarried(): number { return this.invoiceDraft.carried?.monthNotPay ?? 0; }
  get debtsUserId(): number { return this.invoiceDraft.carried?.userId ?? 0; }

  /**
   * One edit of the reading field: a text that reads becomes the reading the
   * month is computed from; one that does not is noted in the draft, and
   * "انشاء" refuses it (an emptied field keeps the last reading).
   */
  async enterReading(text: string): Promise<void> {
    const reading = parseDecimal(text);
    const unreadReading = reading === null && text.trim() !== '';
    this.invoiceDraft = { ...(reading === null ? this.invoiceDraft : withReading(this.invoiceDraft, reading)), unreadReading };
    if (reading === null) {
      this.notify();
      return;
    }
    await this.culLevel();
  }

  /**
   * Turns the reading in `consumption` into the month's consumption for the
   * working subscriber and chooses its tier. Without the subscriber or the
   * settings nothing is computed, so the month stays to be computed.
   */
  async culLevel(): Promise<void> {
    const reading = this.invoiceDraft.consumption;
    const calc = ++this.latestCalc;
    const user = await this.draftSubscriber();
    const setting = this.storedSetting;
    // A later reading, or a panel opened again, has taken over.
    if (calc !== this.latestCalc || !user || !setting) return;
    this.invoiceDraft = computedMonth(this.invoiceDraft, reading, user.previousReadingUser, setting);
    this.notify();
  }

  /**
   * The draft's subscriber as stored. Kept until it is written again, so
   * that the keystrokes of one reading read the store once and the amount
   * follows each of them in the same frame; the settings are the ones every
   * write keeps current.
   */
  private draftSubscriber(): Promise<UserModel | null> {
    const { userId } = this.invoiceDraft;
    const kept = this.keptSubscriber;
    if (kept && kept.userId === userId) return kept.read;
    const read = this.store.userBox.get(userId);
    this.keptSubscriber = { userId, read };
    // A failed read is tried again at the next keystroke.
    read.catch(() => {
      if (this.keptSubscriber?.read === read) this.keptSubscriber = undefined;
    });
    return read;
  }

  /** Brings one fee of the settings, or the draft subscriber's debts, into the invoice being prepared. */
  async settingFeds(kind: string): Promise<void> {
    if (kind === 'debtsUser') {
      const user = await this.store.userBox.get(this.invoiceDraft.userId);
      if (user) this.invoiceDraft = { ...this.invoiceDraft, carried: { userId: user.id, debts: user.debtsUser, monthNotPay: user.monthNotPay } };
    } else if (kind === 'nonPaymentFine' || kind === 'linkedAmount' || kind === 'fixedFees') {
      if (this.storedSetting) this.invoiceDraft = withFee(this.invoiceDraft, kind, this.storedSetting);
    }
    this.notify();
  }

  /** The books were replaced (a restored backup): the debts brought in were those of a subscriber of the old ones. */
  forgetCarriedDebts(): void {
    this.invoiceDraft = { ...this.invoiceDraft, carried: null };
  }

  /** Whether the debts brought into an invoice are this subscriber's. */
  debtsBelongTo(userId: number): boolean {
    return debtsBelongTo(this.invoiceDraft, userId);
  }

  /** The debts the panel adds for its subscriber: only ever that subscriber's own. */
  get carriedDebts(): number {
    return carriedDebts(this.invoiceDraft);
  }

  /** The amount the invoice panel shows: the invoice's amount and the debts brought in. */
  get amountToPay(): number {
    return amountToPay(this.invoiceDraft);
  }

  /**
   * The month "انشاء" asks about before it issues it: far above the
   * subscriber's usual month or, for one with none yet, above the tariff's
   * tiers. A month that `addInvoice` refuses is not asked about.
   */
  get unusualMonth(): UnusualMonth | null {
    const { needCalc, unreadReading, consumption, userId } = this.invoiceDraft;
    const user = this.registry.boxController.userModel;
    const setting = this.storedSetting;
    if (needCalc || unreadReading || !(consumption > 0) || !setting || user.id !== userId) return null;
    if (pastMeter(user.previousReadingUser + consumption)) return null;
    if (this.allUsers.some((listed) => listed.id === userId && listed.invoice.length > 0)) return null;
    return unusualMonth(consumption, user.consumptionVolume, setting);
  }

  /** What every stored subscriber owes, as the collection round totals it, as last reloaded. */
  storedOwed(): number {
    if (this.owed?.users !== this.allUsers || this.owed.paidOn !== this.partPaid) {
      this.owed = { users: this.allUsers, paidOn: this.partPaid, total: totalOwed(owedHouseholds(this.allUsers, this.partPaid)) };
    }
    return this.owed.total;
  }

  // ---- Ledger totals, over the rows as last reloaded

  totalRevenues(): number {
    return roundMoney(this.sumOf('revenuesMonth'));
  }

  totalExpenses(): number {
    return roundMoney(this.sumOf('expensesMonth'));
  }

  totalGift(): number {
    return roundMoney(this.sumOf('giftMonth'));
  }

  totalSub(): number {
    return roundMoney(this.sumOf('subscription'));
  }

  totalWaterVolume(): number {
    return roundVolume(this.sumOf('volumeWater'));
  }

  private sumOf(figure: LedgerFigure): number {
    return this.listReports.reduce((sum, row) => sum + row[figure], 0);
  }

  /** The twelve ledger rows first: the home dashboard's totals need only them, not the long lists. */
  private async loadAll(): Promise<void> {
    // Loading from the start to the last list, so that no screen sees a list not yet read as empty in between.
    this.setLoading(1);
    try {
      // What the home dashboard and the lists' first screenful show first, before the whole long lists.
      // What part payments paid is read with them, so that no first card shows an invoice's whole amount as owed.
      await Promise.all([this.getReports(), this.getStoredSetting(), this.getPartPaid(), this.countStoredRecords().then(() => this.readFirstPage())]);
      await this.getModelUser();
      await this.getModelUserInvoice();
    } finally {
      this.setLoading(-1);
      this.notify();
    }
  }

  /** The receipt of the last part payment that stands on an invoice, if one does: what it paid and what was left. */
  async partReceiptOf(invoiceId: number): Promise<PartReceipt | null> {
    return lastPartReceipt(currentLife(await this.store.journal.ofInvoice(invoiceId)));
  }

  /** Reads what part payments paid of the invoices; the screens are told only when it changed. */
  private async getPartPaid(): Promise<void> {
    const paid = paidOnInvoices(await this.store.journal.partEntries().catch(() => []));
    if (paid.size === this.partPaid.size && [...paid].every(([id, sum]) => this.partPaid.get(id) === sum)) return;
    this.partPaid = paid;
    this.notify();
  }

  /** The first screenful of both long lists of big books, shown until the whole lists are read. */
  private async readFirstPage(): Promise<void> {
    // Small books are read whole about as soon: shown twice, the list would only be drawn twice.
    if (Math.max(this.storedUserCount, this.storedInvoiceCount) < PAGED_FROM) return;
    const { users, invoices } = await this.store.linkedFirstPage(FIRST_PAGE);
    if (this.loadedLists.has('users') && this.loadedLists.has('invoices')) return;
    // An invoice whose subscriber is gone is never listed, as in the whole list.
    this.firstPage = { users, invoices: invoices.filter((invoice) => invoice.userId.target !== null) };
    this.filterUsers();
    this.filterInvoices();
    this.notify();
  }

  /** Reads a list and shows it, unless a later reload of the same list started meanwhile. */
  private async reload<T>(list: ListName, read: () => Promise<T>, show: (records: T) => void): Promise<void> {
    const load = ++this.latestLoad[list];
    // Observers are told once, with the list replaced: no screen is drawn again for the mark alone.
    this.setLoading(1);
    this.loadsUnderWay[list] += 1;
    try {
      const records = await read();
      if (load === this.latestLoad[list]) {
        // Read: what it shows is the whole list, no longer the first page.
        this.loadedLists.add(list);
        show(records);
      }
    } finally {
      this.loadsUnderWay[list] -= 1;
      this.setLoading(-1);
      this.notify();
    }
  }

  private setLoading(change: 1 | -1): void {
    this.pendingLoads += change;
    this.isLoading = this.pendingLoads > 0;
  }
}
