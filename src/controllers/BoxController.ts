import { InvoiceModel } from '../models/InvoiceModel';
import { ReportsModel } from '../models/ReportsModel';
import { SettingModel, type SettingText } from '../models/SettingModel';
import { UserModel } from '../models/UserModel';
import type { Clock } from '../platform/clock/types';
import type { Preferences } from '../platform/preferences/types';
import { StoreRestoringError, type ObjectStore, type Persistence } from '../store/ObjectStore';
import { invoiceDateText, monthOf } from '../core/dates';
import { MONTHS_NAME } from '../core/months';
import { roundMoney, roundVolume } from '../core/rounding';
import { invoiceAmount } from '../core/tariff';
import { UnreadInputs } from '../core/unreadInputs';
import { Notifier } from './Notifier';
import { TextInput, type UiServices } from './ports';
import type { Registry } from './Registry';
import {
  KIND_EXPENSES, KIND_GIFTS, KIND_INVOICE, KIND_REVENUES, KIND_SUBSCRIPTION, MESSAGE_COMPUTE_MONTH, MESSAGE_DONE,
  MESSAGE_FILL_ALL, MESSAGE_NOT_COLLECTED, MESSAGE_RESTORE_RUNNING, MESSAGE_SAVE_FAILED, MESSAGE_USER_ADDED, MESSAGE_USER_UPDATED,
} from './texts';

/** What one chart bar grows by with each expense, and with each invoice paid. */
const CHART_STEP = 2.5;

const SETTING_TEXTS: readonly SettingText[] = ['associationName', 'associationDesc', 'associationAddress'];

const SETTING_FIELDS = [
  ...SETTING_TEXTS, 'fixedFees', 'nonPaymentFine', 'linkedAmount',
  'level1', 'level2', 'level3', 'priceLevel1', 'priceLevel2', 'priceLevel3',
] as const;

/** The subscriber fields the change panel edits; readings moved by payments, the mark and the invoices stay. */
const USER_FIELDS = ['nameUser', 'counterNumberUser', 'previousReadingUser', 'numberPhoneUser', 'debtsUser', 'monthNotPay'] as const;

/** The ledger figure each sheet kind raises, and the typed amount it raises it by. */
interface SheetBooking {
  field: 'giftMonth' | 'revenuesMonth' | 'expensesMonth' | 'subscription';
  amount: 'amountAdd' | 'amountSub';
  countsInExpensesChart?: true;
}

const SHEET_BOOKINGS: ReadonlyMap<string, SheetBooking> = new Map([
  [KIND_GIFTS, { field: 'giftMonth', amount: 'amountAdd' }],
  [KIND_REVENUES, { field: 'revenuesMonth', amount: 'amountAdd' }],
  [KIND_EXPENSES, { field: 'expensesMonth', amount: 'amountAdd', countsInExpensesChart: true }],
  [KIND_SUBSCRIPTION, { field: 'subscription', amount: 'amountSub' }],
]);

/** An operation refused on what it found; thrown inside its write so nothing is stored, and its text is shown. */
class Refusal extends Error {}

/** The one way to the stored records: the collections, the working records and every change to them. */
export class BoxController extends Notifier {
  readonly userBox;
  readonly userInvoiceBox;
  readonly settingBox;
  readonly reportsBox;
  amountAdd = 0;
  amountSub = 0;
  userModel = new UserModel();
  settingModel = new SettingModel();
  invoiceModel = new InvoiceModel();
  /** The registration form's number inputs whose text does not read: "تسجيل" refuses while there are any. */
  readonly unreadRegistrationInputs = new UnreadInputs();
  readonly searchInvoiceInput = new TextInput();
  readonly searchUserInput = new TextInput();
  readonly amountInput = new TextInput();
  readonly monthsName = MONTHS_NAME;

  constructor(
    readonly store: ObjectStore,
    readonly storage: Preferences,
    private readonly registry: Registry,
    private readonly ui: UiServices,
    private readonly clock: Clock,
  ) {
    super();
    this.userBox = store.userBox;
    this.userInvoiceBox = store.userInvoiceBox;
    this.settingBox = store.settingBox;
    this.reportsBox = store.reportsBox;
  }

  private get app() {
    return this.registry.constAppController;
  }

  /** Whether the phone was asked, and agreed, to keep the books from being cleared when space runs short. */
  get persistence(): Persistence {
    return this.store.persistence;
  }

  // ---- Association settings

  /** The association's settings: the first stored settings record, if there is one. */
  async storedSetting(): Promise<SettingModel | undefined> {
    const [first] = await this.settingBox.getAll();
    return first;
  }

  /** Makes the stored settings record the working one, for the settings editor. */
  async getModelSetting(): Promise<void> {
    const stored = await this.storedSetting();
    if (stored) this.settingModel = stored;
  }

  /** Registration: replaces the stored settings by the working record and seeds the ledger. Says whether it stored. */
  async addSettingApp(): Promise<boolean> {
    const saved = await this.saveAll(async () => {
      if (!SETTING_TEXTS.every((field) => this.settingModel.isAssigned(field))) throw new Refusal(MESSAGE_FILL_ALL);
      if (this.unreadRegistrationInputs.any) throw new Refusal(MESSAGE_FILL_ALL);
      await this.settingBox.removeAll();
      await this.settingBox.put(this.settingModel);
      // In the same write: registered books always hold their twelve months, whenever the app is stopped.
      await this.putMissingMonths();
    });
    if (saved) {
      this.ui.messages.show(MESSAGE_DONE, 'success');
      this.ui.navigation.push('HomeScreen');
    }
    this.offerRating();
    return saved;
  }

  /** The settings editor's save: copies the working record into the stored one. */
  async updateSetting(): Promise<void> {
    const saved = await this.saveAll(async () => {
      const stored = required(await this.storedSetting(), 'the settings');
      copyFields(this.settingModel, stored, SETTING_FIELDS);
      await this.settingBox.put(stored);
    });
    if (!saved) return;
    this.ui.messages.show(MESSAGE_DONE, 'success');
    this.ui.hideKeyboard();
    this.ui.navigation.push('ProfileScreen');
  }

  // ---- Subscribers

  async addUser(): Promise<void> {
    const saved = await this.saveAll(async () => {
      this.refuseIncompleteUser();
      await this.userBox.put(this.userModel);
    });
    if (!saved) return;
    this.userModel = new UserModel();
    this.ui.messages.show(MESSAGE_USER_ADDED, 'success');
    if (this.app.showAddUser) this.app.shoAddUserContainer();
    await this.app.getModelUser();
    // The first run is over once a subscriber exists.
    this.storage.set('showOnBoarding', false);
    this.offerRating();
  }

  async updateUser(): Promise<void> {
    const saved = await this.saveAll(async () => {
      this.refuseIncompleteUser();
      const stored = await this.userBox.get(this.userModel.id);
      if (!stored) throw new Refusal(MESSAGE_FILL_ALL);
      copyFields(this.userModel, stored, USER_FIELDS);
      await this.userBox.put(stored);
    });
    if (!saved) return;
    this.userModel = new UserModel();
    this.ui.messages.show(MESSAGE_USER_UPDATED, 'success');
    if (this.app.showUpdateUser) this.app.showUpdateUserContainer();
    // The invoice list shows and searches its subscribers' names: it follows the change too.
    await Promise.all([this.app.getModelUser(), this.app.getModelUserInvoice()]);
  }

  /** Removes a subscriber with all its invoices; the ledger keeps what they booked. */
  async deleteUser(id: number): Promise<void> {
    const saved = await this.saveAll(async () => {
      const user = await this.userBox.get(id);
      for (const invoice of user?.invoice.toArray() ?? []) await this.userInvoiceBox.remove(invoice.id);
      await this.userBox.remove(id);
    });
    if (!saved) return;
    await this.app.getModelUser();
    // Its invoices leave the invoice list at once, so none can be settled without its subscriber.
    await this.app.getModelUserInvoice();
    this.offerRating();
  }

  // ---- Invoices

  /** Issues the invoice prepared in the panel for the working subscriber, who may hold one at a time. */
  async addInvoice(): Promise<void> {
    const app = this.app;
    const saved = await this.saveAll(async () => {
      const user = required(await this.userBox.get(this.userModel.id), 'the subscriber');
      if (user.invoice.length > 0) throw new Refusal(MESSAGE_FILL_ALL);
      // A reading typed that does not read computes no month, whatever the last one that read computed.
      if (app.needCalc || app.unreadPanelInputs.any || !(app.consumption > 0)) throw new Refusal(MESSAGE_COMPUTE_MONTH);
      const invoice = this.invoiceModel;
      invoice.dateInvoice = invoiceDateText(this.clock.now());
      invoice.currentReadingUser = roundVolume(app.consumption);
      invoice.payingInvoice = invoiceAmount(app);
      invoice.level = String(app.levelNumber);
      invoice.isPay = false;
      invoice.fixedFees = app.feesValue;
      invoice.linkedAmount = app.linkedValue;
      invoice.nonPaymentFine = app.fineValue;
      // The reading the consumption was measured from, which paying and un-paying move between.
      invoice.previousReadingUser = user.previousReadingUser;
      user.addNotPay = 0;
      user.invoice.add(invoice);
      await this.userBox.put(user);
    });
    // A failed write may have given the working invoice an id or a link; it starts afresh either way.
    this.invoiceModel = new InvoiceModel();
    if (!saved) return;
    this.ui.messages.show(MESSAGE_DONE, 'success');
    if (app.showInvoice) app.showInvoiceContainer();
    this.ui.navigation.push('InvoiceScreen');
    await app.getModelUserInvoice();
    this.offerRating();
  }

  /**
   * The paid toggle: marks the invoice paid, booking it into the ledger row of
   * `month`, or unpaid, taking the same amounts off that row. Says whether it stored.
   */
  async updateInvoice(idInvoice: number, month: number): Promise<boolean> {
    const saved = await this.saveAll(async () => {
      // Requests of one write go to the store together rather than one after the other.
      const [storedInvoice, storedRow] = await Promise.all([this.userInvoiceBox.get(idInvoice), this.reportsBox.get(month)]);
      const invoice = required(storedInvoice, 'the invoice');
      const row = required(storedRow, 'the ledger row of the month');
      // Read with the invoice, in the same write, with its own invoices linked: the subscriber as stored.
      const user = required(invoice.userId.target, 'the subscriber');
      if (invoice.isPay) this.markUnpaid(invoice, user, row);
      else this.markPaid(invoice, user, row);
      await Promise.all([this.userInvoiceBox.put(invoice), this.reportsBox.put(row), this.userBox.put(user)]);
    });
    if (!saved) return false;
    this.offerRating();
    this.notify();
    return true;
  }

  /** The not-collected toggle: counts the invoice's amount and month into the subscriber's debts, or out again. */
  async noPayFun(idUser: number, amount: number): Promise<void> {
    const saved = await this.saveAll(async () => {
      const user = required(await this.userBox.get(idUser), 'the subscriber');
      const change = user.addNotPay !== 0 ? -1 : 1;
      user.debtsUser = Math.max(0, roundMoney(user.debtsUser + change * amount));
      user.monthNotPay = Math.max(0, user.monthNotPay + change);
      user.addNotPay = change > 0 ? 1 : 0;
      await this.userBox.put(user);
    });
    if (!saved) return;
    this.ui.messages.show(MESSAGE_NOT_COLLECTED, 'failure');
    await this.app.getModelUserInvoice();
    await this.app.getModelUser();
  }

  /** Removes one invoice; readings, debts and the ledger stay as they are. */
  async deleteInvoice(id: number): Promise<void> {
    if (!(await this.saveAll(() => this.userInvoiceBox.remove(id)))) return;
    await this.app.getModelUserInvoice();
    this.offerRating();
  }

  // ---- Ledger

  /**
   * Books into the ledger row of the current month: a sheet amount, or with
   * the kind "invoice" the paid toggle of one invoice. Resolves false when
   * the booking was refused or not stored (its message is then shown), so a
   * sheet confirms only what is in the books.
   */
  async updateManage(kind: string, invoice?: { idInvoice: number }): Promise<boolean> {
    const month = this.currentMonth();
    const saved = kind === KIND_INVOICE
      ? invoice !== undefined && (await this.updateInvoice(invoice.idInvoice, month))
      : await this.saveAll(() => this.bookSheet(kind, month));
    if (!saved) return false;
    // Read together: a paid invoice shows its new state after one read of the store, not after three.
    await Promise.all([this.app.getModelUser(), this.app.getModelUserInvoice(), this.app.getReports()]);
    this.offerRating();
    return true;
  }

  /** Seeds the ledger: stores the month rows 1 to 12 that are missing, so a second registration adds none. */
  async addReportModel(): Promise<void> {
    await this.saveAll(() => this.putMissingMonths());
  }

  private async putMissingMonths(): Promise<void> {
    const present = new Set((await this.reportsBox.getAll()).map((row) => row.id));
    for (let month = 1; month <= 12; month++) {
      if (!present.has(month)) await this.reportsBox.put(this.monthRow(month));
    }
  }

  /** Empties the ledger and seeds it again, all in one write: a stop midway keeps the old ledger. */
  async resetDataApp(): Promise<void> {
    const saved = await this.saveAll(async () => {
      await this.reportsBox.removeAll();
      for (let month = 1; month <= 12; month++) await this.reportsBox.put(this.monthRow(month));
    });
    if (!saved) return;
    await this.app.getReports();
    this.ui.messages.show(MESSAGE_DONE, 'success');
    this.offerRating();
    this.ui.navigation.push('HomeScreen');
  }

  /** The month number 1 to 12 of today: the ledger row every booking goes to. */
  currentMonth(): number {
    return monthOf(this.clock.now());
  }

  /**
   * Stores a group of changes all or nothing. On a refusal or a refused write
   * nothing is changed and the refusal's text, or the failure message, is
   * shown; the result says which happened.
   */
  protected async saveAll(work: () => Promise<void>): Promise<boolean> {
    try {
      await this.store.transaction(work);
      return true;
    } catch (error) {
      if (error instanceof Refusal) {
        this.ui.messages.show(error.message, 'failure');
      } else if (error instanceof StoreRestoringError) {
        this.ui.messages.show(MESSAGE_RESTORE_RUNNING, 'failure');
      } else {
        console.error('save failed', error);
        this.ui.messages.show(MESSAGE_SAVE_FAILED, 'failure');
      }
      return false;
    }
  }

  /** A subscriber needs at least a name, a meter number or a previous reading, and numbers that are numbers. */
  private refuseIncompleteUser(): void {
    const { nameUser, counterNumberUser, previousReadingUser } = this.userModel;
    if (nameUser === '' && counterNumberUser === '' && previousReadingUser === 0) throw new Refusal(MESSAGE_FILL_ALL);
    if (this.app.unreadPanelInputs.any) throw new Refusal(MESSAGE_FILL_ALL);
  }

  /** Paying moves the meter reading to where the invoice ends and books its amount and consumption. */
  private markPaid(invoice: InvoiceModel, user: UserModel, row: ReportsModel): void {
    const consumption = invoice.currentReadingUser;
    user.previousReadingUser = roundVolume(invoice.previousReadingUser + consumption);
    user.consumptionVolume = consumption;
    bookInvoice(row, invoice, 1);
    invoice.isPay = true;
    if (this.app.debtsBelongTo(user.id)) {
      user.debtsUser = 0;
      user.monthNotPay = 0;
    }
  }

  /** Un-paying undoes a payment: the reading goes back, the same amounts leave the month of the toggle. */
  private markUnpaid(invoice: InvoiceModel, user: UserModel, row: ReportsModel): void {
    const app = this.app;
    user.previousReadingUser = invoice.previousReadingUser;
    bookInvoice(row, invoice, -1);
    invoice.isPay = false;
    if (app.debtsBelongTo(user.id)) {
      user.debtsUser = app.debtsValue;
      user.monthNotPay = app.monthNotPayCarried;
    }
  }

  private async bookSheet(kind: string, month: number): Promise<void> {
    const booking = SHEET_BOOKINGS.get(kind);
    if (!booking) return;
    const row = required(await this.reportsBox.get(month), 'the ledger row of the month');
    row[booking.field] = roundMoney(row[booking.field] + this[booking.amount]);
    if (booking.countsInExpensesChart) row.chartMonthExpenses += CHART_STEP;
    await this.reportsBox.put(row);
  }

  private offerRating(): void {
    this.registry.ratingAppController.showLikeAppDialog();
  }

  private monthRow(month: number): ReportsModel {
    const row = new ReportsModel();
    row.id = month;
    row.nameMonth = this.monthsName[month - 1];
    return row;
  }
}

/** Adds (1) or takes off (-1) an invoice's amount, consumption and chart step in a ledger row. */
function bookInvoice(row: ReportsModel, invoice: InvoiceModel, direction: 1 | -1): void {
  row.revenuesMonth = roundMoney(row.revenuesMonth + direction * invoice.payingInvoice);
  row.volumeWater = roundVolume(row.volumeWater + direction * invoice.currentReadingUser);
  row.chartMonthWater += direction * CHART_STEP;
}

function required<T>(record: T | null | undefined, what: string): T {
  if (record === null || record === undefined) throw new Error(`${what} is not stored`);
  return record;
}

function copyFields<T, K extends keyof T>(from: T, to: T, fields: readonly K[]): void {
  for (const field of fields) to[field] = from[field];
}
