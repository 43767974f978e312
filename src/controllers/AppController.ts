import { invoiceChatLink, invoiceChatMessage } from '../core/chatMessage';
import { MONTHS_EMOJI } from '../core/months';
import { roundMoney, roundVolume } from '../core/rounding';
import { chooseTier, invoiceAmount, monthConsumption } from '../core/tariff';
import { TextSearch } from '../core/textSearch';
import { UnreadInputs } from '../core/unreadInputs';
import type { InvoiceModel } from '../models/InvoiceModel';
import type { ReportsModel } from '../models/ReportsModel';
import type { SettingModel } from '../models/SettingModel';
import type { UserModel } from '../models/UserModel';
import type { ConnectivityProbe } from '../platform/connectivity/types';
import { Notifier } from './Notifier';
import type { LinkOpener } from './ports';
import type { Registry } from './Registry';

/** What the invoice chat message needs: the way to open a link, and the messaging service's click-to-chat address. */
export interface ChatLinks {
  links: LinkOpener;
  clickToChatPrefix: string;
}

type ListName = 'users' | 'invoices' | 'reports';

/** The figure of the invoice being prepared that each fee of the settings is copied into. */
const FEE_FIGURES = { nonPaymentFine: 'fineValue', linkedAmount: 'linkedValue', fixedFees: 'feesValue' } as const;

/** What a reading is priced from: the working subscriber and the settings, as stored (either may be missing). */
type TariffBasis = [UserModel | null, SettingModel | undefined];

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
  /**
   * The number inputs of the open panel whose text does not read: its save
   * refuses while there are any. Every panel toggle empties it, as a panel's
   * inputs are empty each time it opens.
   */
  readonly unreadPanelInputs = new UnreadInputs();

  needCalc = false;
  consumption = 0;
  levelNumber = 0;
  priceLevel = 0;
  fineValue = 0;
  feesValue = 0;
  linkedValue = 0;
  /** Debts brought into an invoice, kept with the subscriber they were loaded from until the process ends. */
  withDebts = false;
  debtsValue = 0;
  monthNotPayCarried = 0;
  debtsUserId = 0;

  /** The last connectivity check found the network; the home dashboard waits for it. */
  isConnected = false;

  /** The lists read at least once since start: until then a screen shows its loading placeholder, not an empty list. */
  private readonly loadedLists = new Set<ListName>();

  /** Settles when the three lists of the construction are loaded. */
  readonly ready: Promise<void>;
  private pendingLoads = 0;
  private readonly latestLoad: Record<ListName, number> = { users: 0, invoices: 0, reports: 0 };
  private latestCalc = 0;
  private keptBasis?: { userId: number; writes: number; read: Promise<TariffBasis> };

  constructor(
    private readonly registry: Registry,
    private readonly connectivity: ConnectivityProbe,
    private readonly chat: ChatLinks,
  ) {
    super();
    this.ready = this.loadAll();
  }

  private get box() {
    return this.registry.boxController;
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
    const subscriber = await this.box.userBox.get(invoice.userId.targetId);
    const setting = await this.box.storedSetting();
    if (!subscriber || !setting) return;
    const message = invoiceChatMessage(setting.associationName, invoice);
    await this.chat.links.launchURL(invoiceChatLink(this.chat.clickToChatPrefix, subscriber.numberPhoneUser, message)).catch(() => undefined);
  }

  // ---- Lists

  async getModelUser(): Promise<void> {
    await this.reload('users', () => this.box.store.linkedRecords(), ({ users }) => {
      this.allUsers = users;
      this.userSearch = undefined;
      this.filterUsers();
    });
  }

  async getModelUserInvoice(): Promise<void> {
    await this.reload('invoices', () => this.box.store.linkedRecords(), ({ invoices }) => {
      // An invoice whose subscriber is gone is never listed, so nothing can settle it.
      this.allInvoices = invoices.filter((invoice) => invoice.userId.target !== null);
      this.invoiceSearch = undefined;
      this.filterInvoices();
    });
  }

  async getReports(): Promise<void> {
    await this.reload('reports', () => this.box.reportsBox.getAll(), (rows) => {
      this.listReports = rows;
    });
  }

  /**
   * Shows the subscribers whose name contains the text, exactly; the text
   * stays applied on later reloads. Every stored subscriber as last reloaded
   * is searched, in memory: a keystroke reads nothing from the store.
   */
  async searchFunctionUsers(text: string): Promise<void> {
    this.box.searchUserInput.text = text;
    this.filterUsers();
    this.notify();
  }

  /** Shows the invoices whose subscriber's name contains the text, exactly; kept on later reloads. */
  async searchFunctionUsersInvoice(text: string): Promise<void> {
    this.box.searchInvoiceInput.text = text;
    this.filterInvoices();
    this.notify();
  }

  private filterUsers(): void {
    const text = this.box.searchUserInput.text;
    if (text === '') this.listUsers = this.allUsers;
    else this.listUsers = (this.userSearch ??= new TextSearch(this.allUsers, (user) => user.nameUser)).matching(text);
  }

  private filterInvoices(): void {
    const text = this.box.searchInvoiceInput.text;
    if (text === '') this.listInvoices = this.allInvoices;
    else this.listInvoices = (this.invoiceSearch ??= new TextSearch(this.allInvoices, (invoice) => invoice.userId.target?.nameUser ?? '')).matching(text);
  }

  /** Whether a list is still on its first read: later reloads keep the last list on screen meanwhile. */
  isFirstLoading(list: ListName): boolean {
    return this.isLoading && !this.loadedLists.has(list);
  }

  // ---- Panels

  shoAddUserContainer(): void {
    this.showAddUser = !this.showAddUser;
    this.showList = !this.showList;
    this.unreadPanelInputs.clear();
    this.notify();
  }

  showUpdateUserContainer(): void {
    this.showUpdateUser = !this.showUpdateUser;
    this.showList = !this.showList;
    this.unreadPanelInputs.clear();
    this.notify();
  }

  /** Opens or closes the invoice panel; either way the invoice being prepared starts again (debts aside). */
  showInvoiceContainer(): void {
    this.showInvoice = !this.showInvoice;
    this.showList = !this.showList;
    this.consumption = 0;
    this.levelNumber = 0;
    this.priceLevel = 0;
    this.fineValue = 0;
    this.feesValue = 0;
    this.linkedValue = 0;
    this.needCalc = true;
    this.unreadPanelInputs.clear();
    // A computation still reading the store belongs to the panel as it was.
    this.latestCalc += 1;
    // Read while the panel opens, so that the first keystroke of the reading finds it too.
    if (this.showInvoice) void this.tariffBasis().catch(() => undefined);
    this.notify();
  }

  // ---- The invoice being prepared

  /**
   * Turns the reading in `consumption` into the month's consumption for the
   * working subscriber and chooses its tier. Without the subscriber or the
   * settings nothing is computed, so the month stays to be computed.
   */
  async culLevel(): Promise<void> {
    const reading = this.consumption;
    const calc = ++this.latestCalc;
    const [user, setting] = await this.tariffBasis();
    // A later reading, or a panel opened again, has taken over.
    if (calc !== this.latestCalc || !user || !setting) return;
    this.consumption = monthConsumption(reading, user.previousReadingUser);
    const tier = chooseTier(this.consumption, setting);
    this.levelNumber = tier.levelNumber;
    this.priceLevel = tier.priceLevel;
    this.needCalc = false;
    this.notify();
  }

  /**
   * The working subscriber and the settings as stored. Kept until the next
   * write, so that the keystrokes of one reading read the store once and the
   * amount follows each of them in the same frame.
   */
  private tariffBasis(): Promise<TariffBasis> {
    const userId = this.box.userModel.id;
    const writes = this.box.store.writes;
    const kept = this.keptBasis;
    if (kept && kept.userId === userId && kept.writes === writes) return kept.read;
    const read = Promise.all([this.box.userBox.get(userId), this.box.storedSetting()]);
    this.keptBasis = { userId, writes, read };
    // A failed read is tried again at the next keystroke.
    read.catch(() => {
      if (this.keptBasis?.read === read) this.keptBasis = undefined;
    });
    return read;
  }

  /** Brings one fee of the settings, or the working subscriber's debts, into the invoice being prepared. */
  async settingFeds(kind: string): Promise<void> {
    if (kind === 'debtsUser') {
      const user = await this.box.userBox.get(this.box.userModel.id);
      if (user) {
        this.withDebts = true;
        this.debtsValue = user.debtsUser;
        this.monthNotPayCarried = user.monthNotPay;
        this.debtsUserId = user.id;
      }
    } else if (kind === 'nonPaymentFine' || kind === 'linkedAmount' || kind === 'fixedFees') {
      const setting = await this.box.storedSetting();
      if (setting) this[FEE_FIGURES[kind]] = setting[kind];
    }
    this.notify();
  }

  /** The books were replaced (a restored backup): the debts brought in were those of a subscriber of the old ones. */
  forgetCarriedDebts(): void {
    this.withDebts = false;
    this.debtsValue = 0;
    this.monthNotPayCarried = 0;
    this.debtsUserId = 0;
  }

  /** Whether the debts brought into an invoice are this subscriber's. */
  debtsBelongTo(userId: number): boolean {
    return this.withDebts && this.debtsUserId === userId;
  }

  /** The debts the panel adds for the working subscriber: only ever that subscriber's own. */
  get carriedDebts(): number {
    return this.debtsBelongTo(this.box.userModel.id) ? this.debtsValue : 0;
  }

  /** The amount the invoice panel shows: the invoice's amount and the debts brought in. */
  get amountToPay(): number {
    return roundMoney(invoiceAmount(this) + this.carriedDebts);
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
      await this.getReports();
      await this.getModelUser();
      await this.getModelUserInvoice();
    } finally {
      this.setLoading(-1);
      this.notify();
    }
  }

  /** Reads a list and shows it, unless a later reload of the same list started meanwhile. */
  private async reload<T>(list: ListName, read: () => Promise<T>, show: (records: T) => void): Promise<void> {
    const load = ++this.latestLoad[list];
    // Observers are told once, with the list replaced: no screen is drawn again for the mark alone.
    this.setLoading(1);
    try {
      const records = await read();
      if (load === this.latestLoad[list]) {
        show(records);
        this.loadedLists.add(list);
      }
    } finally {
      this.setLoading(-1);
      this.notify();
    }
  }

  private setLoading(change: 1 | -1): void {
    this.pendingLoads += change;
    this.isLoading = this.pendingLoads > 0;
  }
}
