import { InvoiceModel } from '../models/InvoiceModel';
import { ReportsModel } from '../models/ReportsModel';
import { SettingModel, type SettingText } from '../models/SettingModel';
import { UserModel } from '../models/UserModel';
import type { Clock } from '../platform/clock/types';
import type { Preferences } from '../platform/preferences/types';
import type { ReceiptToGive } from '../store/JournalBox';
import { StoreRestoringError, type ObjectStore, type Persistence } from '../store/ObjectStore';
import { invoiceDateText, monthOf, yearMonthKey } from '../core/dates';
import { fieldChanges, invoiceSnapshot, settingSnapshot, userSnapshot } from '../core/journal/snapshots';
import { currentLife, lastOfKind, standingPayment } from '../core/journal/invoiceHistory';
import { MAX_NOTE_LENGTH } from '../core/inputLimits';
import type { DebtsSnapshot, JournalEntry, LedgerMove, LedgerTotals } from '../models/JournalEntry';
import { meterReadingAtIssue, pastMeter } from '../core/readings';
import { billedInRound, type RoundMonth } from '../core/rounds/roundReading';
import { roundMoney, roundVolume } from '../core/rounding';
import type { InvoiceDraft } from '../core/invoiceDraft';
import { typeIntoSetting, typeIntoUser, workingCopy, type SettingField, type UserField } from '../core/recordInput';
import { invoiceAmount } from '../core/tariff';
import { UnreadInputs } from '../core/unreadInputs';
import { parseDecimal } from '../core/numberInput';
import { KIND_EXPENSES, KIND_GIFTS, KIND_INVOICE, KIND_REVENUES, KIND_SUBSCRIPTION } from '../texts/bookingKinds';
import { MONTHS_NAME } from '../texts/months';
import {
  MESSAGE_AMOUNT_MISSING, MESSAGE_AMOUNT_UNREAD, MESSAGE_COMPUTE_MONTH, MESSAGE_DONE, MESSAGE_FILL_ALL, MESSAGE_NOT_COLLECTED, MESSAGE_RESTORE_RUNNING,
  MESSAGE_SAVE_FAILED, MESSAGE_READING_PAST_METER, MESSAGE_UNDO_REFUSED, MESSAGE_USER_ADDED, MESSAGE_USER_UPDATED,
} from '../texts/messages';
import { ROUND_MESSAGES } from '../texts/screens/rounds';
import { Notifier } from './Notifier';
import { TextInput, type UiServices } from './ports';
import type { Registry } from './Registry';

/** How many subscribers of an imported sheet go to the store in one request. */
const IMPORT_PAGE = 500;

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

type JournalHistory = readonly JournalEntry[];

/** How the paid toggle is asked: to take back one payment only, and whether the rate-the-app prompt waits. */
export interface PaidToggleOptions {
  /** The journal entry id of the payment to take back. */
  takesBack?: string;
  promptLater?: boolean;
}

/** An operation refused on what it found; thrown inside its write so nothing is stored, and its text is shown. */
class Refusal extends Error {}

/** The one way to the stored records: the collections, the working records and every change to them. */
export class BoxController extends Notifier {
  readonly userBox;
  readonly userInvoiceBox;
  readonly settingBox;
  readonly reportsBox;
  /** The amount the budget's three sheets book on "Ok": what their field reads, or none while it reads nothing. */
  amountAdd: number | null = null;
  /** The same for the subscription sheet. */
  amountSub: number | null = null;
  userModel = new UserModel();
  settingModel = new SettingModel();
  invoiceModel = new InvoiceModel();
  /** The registration form's number inputs whose text does not read: "تسجيل" refuses while there are any. */
  readonly unreadRegistrationInputs = new UnreadInputs();
  /** The number inputs of the open subscriber panel whose text does not read: its save refuses while there are any. */
  readonly unreadUserInputs = new UnreadInputs();
  readonly amountInput = new TextInput();
  /** The add-amount dialog's optional words on the booking, kept in the journal with it. */
  readonly bookingNote = new TextInput();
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

  /** The search fields' texts, which the lists they filter keep. */
  get searchUserInput(): TextInput {
    return this.app.searchUserInput;
  }

  get searchInvoiceInput(): TextInput {
    return this.app.searchInvoiceInput;
  }

  // ---- What the forms type

  /** A card's action, or the add button: a copy of the subscriber (or a new one) becomes the working record. */
  chooseUser(user: UserModel | null): void {
    this.userModel = user ? workingCopy(user) : new UserModel();
    this.unreadUserInputs.clear();
  }

  /** One edit of a subscriber panel's field. */
  editUser(field: UserField, text: string): void {
    typeIntoUser(this.userModel, this.unreadUserInputs, field, text);
  }

  /** One edit of the registration form (which notes numbers that do not read, for its save to refuse) or the settings editor. */
  editSetting(field: SettingField, text: string, form: 'registration' | 'editor'): void {
    typeIntoSetting(this.settingModel, field, text, form === 'registration' ? this.unreadRegistrationInputs : undefined);
  }

  /** The books were replaced: what the forms were preparing belonged to the old ones. */
  forgetWorkingRecords(): void {
    this.userModel = new UserModel();
    this.settingModel = new SettingModel();
    this.invoiceModel = new InvoiceModel();
    this.unreadUserInputs.clear();
    this.unreadRegistrationInputs.clear();
  }

  /** The add-amount dialog's words on the booking, as typed, cut at their length. */
  setBookingNote(text: string): void {
    this.bookingNote.text = text.slice(0, MAX_NOTE_LENGTH);
  }

  /**
   * The add-amount dialog's text, kept between openings as typed. The sheets
   * share the field, so whichever is open books what it reads now: a text
   * that does not read (an emptied field included) leaves nothing to book,
   * never an amount typed earlier.
   */
  setAmountText(text: string): void {
    this.amountInput.text = text;
    this.amountAdd = this.amountSub = parseDecimal(text);
  }

  /** The amount a sheet of this kind books on "Ok", or null when its field reads nothing (or the kind books nothing). */
  sheetAmount(kind: string): number | null {
    const booking = SHEET_BOOKINGS.get(kind);
    return booking ? this[booking.amount] : null;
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
      await this.journal.append({ kind: 'registered', setting: settingSnapshot(this.settingModel, SETTING_FIELDS) });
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
      const changes = fieldChanges(stored, this.settingModel, SETTING_FIELDS);
      copyFields(this.settingModel, stored, SETTING_FIELDS);
      await this.settingBox.put(stored);
      if (changes.length > 0) await this.journal.append({ kind: 'settingsChanged', changes });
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
      const id = await this.userBox.put(this.userModel);
      await this.journal.append({ kind: 'userAdded', userId: id, user: userSnapshot(this.userModel) });
    });
    if (!saved) return;
    this.userModel = new UserModel();
    this.ui.messages.show(MESSAGE_USER_ADDED, 'success');
    this.app.closePanel();
    // The first run is over once a subscriber exists.
    this.storage.set('showOnBoarding', false);
    this.offerRating();
  }

  /**
   * Adds the subscribers of an imported sheet, each with its journal entry,
   * all or none; the caller has read them with the add panel's rules, and is
   * told how many are written so far (stored only once all are).
   * Resolves whether they were stored.
   */
  async addUsers(users: readonly UserModel[], onWritten: (count: number) => void): Promise<boolean> {
    const saved = await this.saveAll(async () => {
      // A few requests of many records each: a request a record would keep a long sheet waiting on the store.
      for (let start = 0; start < users.length; start += IMPORT_PAGE) {
        const page = users.slice(start, start + IMPORT_PAGE);
        const ids = await this.userBox.putAll(page);
        await this.journal.appendAll(page.map((user, index) => ({ kind: 'userAdded' as const, userId: ids[index], user: userSnapshot(user) })));
        onWritten(start + page.length);
      }
    });
    if (saved && users.length > 0) this.storage.set('showOnBoarding', false);
    return saved;
  }

  async updateUser(): Promise<void> {
    const saved = await this.saveAll(async () => {
      this.refuseIncompleteUser();
      const stored = await this.userBox.get(this.userModel.id);
      if (!stored) throw new Refusal(MESSAGE_FILL_ALL);
      const changes = fieldChanges(stored, this.userModel, USER_FIELDS);
      copyFields(this.userModel, stored, USER_FIELDS);
      await this.userBox.put(stored);
      if (changes.length > 0) await this.journal.append({ kind: 'userChanged', userId: stored.id, user: userSnapshot(stored), changes });
    });
    if (!saved) return;
    this.userModel = new UserModel();
    this.ui.messages.show(MESSAGE_USER_UPDATED, 'success');
    this.app.closePanel();
  }

  /** Removes a subscriber with all its invoices; the ledger keeps what they booked. */
  async deleteUser(id: number): Promise<void> {
    const saved = await this.saveAll(async () => {
      const user = await this.userBox.get(id);
      const invoices = user?.invoice.toArray() ?? [];
      for (const invoice of invoices) await this.userInvoiceBox.remove(invoice.id);
      await this.userBox.remove(id);
      if (user) await this.journal.append({ kind: 'userDeleted', userId: id, user: userSnapshot(user), invoices: invoices.map(invoiceSnapshot) });
    });
    if (!saved) return;
    this.offerRating();
  }

  // ---- Invoices

  /** Issues the invoice prepared in the panel for its subscriber, who may hold one at a time. */
  async addInvoice(draft: InvoiceDraft): Promise<void> {
    const saved = await this.saveAll(async () => {
      const user = required(await this.userBox.get(draft.userId), 'the subscriber');
      if (user.invoice.length > 0) throw new Refusal(MESSAGE_FILL_ALL);
      refuseUncomputedMonth(draft);
      refusePastMeter(user, draft);
      // The debts brought into the panel are recorded with the invoice: its payment collects them, whenever it comes.
      const carried = this.app.carriedDebtsOf(user.id);
      await this.issueTo(user, this.invoiceModel, draft, carried && { debts: carried.debts, monthNotPay: carried.monthNotPay });
    });
    // A failed write may have given the working invoice an id or a link; it starts afresh either way.
    this.invoiceModel = new InvoiceModel();
    if (!saved) return;
    // The invoice holds the debts brought in now: a later panel for the subscriber would collect them a second time.
    if (this.app.carriedDebtsOf(draft.userId)) this.app.forgetCarriedDebts();
    this.ui.messages.show(MESSAGE_DONE, 'success');
    this.app.closePanel();
    this.ui.navigation.push('InvoiceScreen');
    this.offerRating();
  }

  /**
   * The reading round's save: issues the draft's invoice by the panel's
   * rules, in one write with what the subscriber's current invoice needs
   * first. A paid one is archived (its whole record goes into the journal);
   * an unpaid one only when `carryUnpaid` is set: counted into the debts as
   * the not-collected toggle counts it, unless it already is, its reading
   * taken as measured (its consumption is now in the debts), then archived.
   * With `withDebts` the new invoice brings in the debts as they then stand.
   * A household whose invoice was issued in the round's `month` or since is
   * refused: it is billed once a month. Says whether it stored.
   */
  async issueInRound(
    draft: InvoiceDraft, { carryUnpaid, withDebts, month }: { carryUnpaid: boolean; withDebts: boolean; month: RoundMonth },
  ): Promise<boolean> {
    const saved = await this.saveAll(async () => {
      const user = required(await this.userBox.get(draft.userId), 'the subscriber');
      const current = user.invoice.at(0);
      if (billedInRound(current, month)) throw new Refusal(ROUND_MESSAGES.billed);
      refuseUncomputedMonth(draft);
      // What the current invoice needs goes to the store with the new invoice: one request each, in one go.
      const before: Promise<unknown>[] = [];
      if (current) {
        if (!current.isPay && !carryUnpaid) throw new Refusal(ROUND_MESSAGES.unpaidInvoice);
        if (!current.isPay) before.push(this.countUnpaid(user, current));
        before.push(this.archive(user, current));
      }
      // Measured from where the carried invoice left the meter, if one was.
      refusePastMeter(user, draft);
      const carried = withDebts && user.debtsUser > 0 ? { debts: user.debtsUser, monthNotPay: user.monthNotPay } : null;
      await this.issueTo(user, new InvoiceModel(), draft, carried, before);
    });
    // The rating prompt and its ads wait for the round's end rather than interrupt it at every household.
    return saved;
  }

  /** Notes in the journal that a reminder of what the household owes was opened in the chat. */
  async recordReminder(userId: number, owed: number): Promise<boolean> {
    return this.saveAll(async () => {
      const user = required(await this.userBox.get(userId), 'the subscriber');
      await this.journal.append({ kind: 'reminderSent', userId, user: userSnapshot(user), owed });
    });
  }

  /**
   * The paid toggle: marks the invoice paid, booking it into the ledger row of
   * `month`, or unpaid, taking the same amounts off that row. Says whether it stored.
   * With `takesBack`, the id of a payment's journal entry, it only un-pays,
   * and only while the invoice still stands paid by that payment.
   * With `promptLater` the rate-the-app prompt waits for `offerPaymentPrompt`.
   */
  async updateInvoice(idInvoice: number, month: number, { takesBack, promptLater }: PaidToggleOptions = {}): Promise<boolean> {
    const saved = await this.saveAll(async () => {
      // Requests of one write go to the store together rather than one after the other.
      const [storedInvoice, storedRow, entries, receipt] = await Promise.all([
        this.userInvoiceBox.get(idInvoice), this.reportsBox.get(month), this.journal.ofInvoice(idInvoice), this.journal.receiptToGive(),
      ]);
      // Un-paid, paid again or deleted since: taking the payment back would now do something else.
      if (takesBack !== undefined && (!storedInvoice?.isPay || standingPayment(entries)?.id !== takesBack)) throw new Refusal(MESSAGE_UNDO_REFUSED);
      const invoice = required(storedInvoice, 'the invoice');
      const row = required(storedRow, 'the ledger row of the month');
      // Read with the invoice, in the same write, with its own invoices linked: the subscriber as stored.
      const user = required(invoice.userId.target, 'the subscriber');
      const history = currentLife(entries);
      if (invoice.isPay) await this.markUnpaid(invoice, user, row, history);
      else await this.markPaid(invoice, user, row, history, receipt);
    });
    if (!saved) return false;
    if (!promptLater) this.offerRating();
    this.notify();
    return true;
  }

  /** The rate-the-app prompt a payment made with `promptLater` held back: once for the invoice, once for the ledger, as it would have come. */
  offerPaymentPrompt(): void {
    this.offerRating();
    this.offerRating();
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
      const invoiceId = user.invoice.toArray()[0]?.id ?? 0;
      await this.journal.append({ kind: 'notCollected', userId: user.id, invoiceId, user: userSnapshot(user), amount, counted: change > 0 });
    });
    if (!saved) return;
    this.ui.messages.show(MESSAGE_NOT_COLLECTED, 'failure');
  }

  /** Removes one invoice; readings, debts and the ledger stay as they are. */
  async deleteInvoice(id: number): Promise<void> {
    const saved = await this.saveAll(async () => {
      const invoice = await this.userInvoiceBox.get(id);
      await this.userInvoiceBox.remove(id);
      // The whole invoice goes into the journal: deleting it loses nothing of the books' history.
      if (!invoice) return;
      const user = invoice.userId.target;
      await this.journal.append({
        kind: 'invoiceDeleted', userId: invoice.userId.targetId, invoiceId: id, user: user && userSnapshot(user), invoice: invoiceSnapshot(invoice),
      });
    });
    if (!saved) return;
    this.offerRating();
  }

  // ---- Ledger

  /**
   * Books into the ledger row of the current month: a sheet amount, or with
   * the kind "invoice" the paid toggle of one invoice. Resolves false when
   * the booking was refused or not stored (its message is then shown), so a
   * sheet confirms only what is in the books.
   */
  async updateManage(kind: string, invoice?: { idInvoice: number } & PaidToggleOptions): Promise<boolean> {
    const month = this.currentMonth();
    const saved = kind === KIND_INVOICE
      ? invoice !== undefined && (await this.updateInvoice(invoice.idInvoice, month, invoice))
      : await this.bookSheet(kind, month, this.sheetAmount(kind));
    if (!saved) return false;
    if (!invoice?.promptLater) this.offerRating();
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
      const totals = ledgerTotals(await this.reportsBox.getAll());
      await this.reportsBox.removeAll();
      for (let month = 1; month <= 12; month++) await this.reportsBox.put(this.monthRow(month));
      await this.journal.append({ kind: 'reportsCleared', totals });
    });
    if (!saved) return;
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
    if (this.unreadUserInputs.any) throw new Refusal(MESSAGE_FILL_ALL);
  }

  /**
   * Fills and stores a new invoice for the subscriber, from the draft, with
   * the debts it brings in, and its journal entry; `alongside`, the writes
   * asked for before it, are awaited with the invoice's.
   */
  private async issueTo(
    user: UserModel, invoice: InvoiceModel, draft: InvoiceDraft, carried: DebtsSnapshot | null, alongside: readonly Promise<unknown>[] = [],
  ): Promise<void> {
    invoice.dateInvoice = invoiceDateText(this.clock.now());
    invoice.currentReadingUser = roundVolume(draft.consumption);
    invoice.payingInvoice = invoiceAmount(draft);
    invoice.level = String(draft.levelNumber);
    invoice.isPay = false;
    invoice.fixedFees = draft.feesValue;
    invoice.linkedAmount = draft.linkedValue;
    invoice.nonPaymentFine = draft.fineValue;
    // The reading the consumption was measured from, which paying and un-paying move between.
    invoice.previousReadingUser = user.previousReadingUser;
    user.addNotPay = 0;
    user.invoice.add(invoice);
    await Promise.all([this.userBox.put(user), ...alongside]);
    await this.journal.append({
      kind: 'invoiceIssued', userId: user.id, invoiceId: invoice.id, user: userSnapshot(user), invoice: invoiceSnapshot(invoice),
      reading: meterReadingAtIssue(invoice), carried,
    });
  }

  /**
   * An unpaid invoice left behind by the round: its amount and month go to
   * the debts once, and the meter moves past its month. The subscriber is
   * changed at once; its journal entry is what the returned write stores.
   */
  private countUnpaid(user: UserModel, invoice: InvoiceModel): Promise<unknown> {
    let noted: Promise<unknown> = Promise.resolve();
    if (user.addNotPay === 0) {
      user.debtsUser = roundMoney(user.debtsUser + invoice.payingInvoice);
      user.monthNotPay += 1;
      user.addNotPay = 1;
      noted = this.journal.append({ kind: 'notCollected', userId: user.id, invoiceId: invoice.id, user: userSnapshot(user), amount: invoice.payingInvoice, counted: true });
    }
    user.previousReadingUser = meterReadingAtIssue(invoice);
    return noted;
  }

  /** Removes an invoice the round replaces, whole into the journal. */
  private archive(user: UserModel, invoice: InvoiceModel): Promise<unknown> {
    return Promise.all([
      this.userInvoiceBox.remove(invoice.id),
      this.journal.append({ kind: 'invoiceDeleted', userId: user.id, invoiceId: invoice.id, user: userSnapshot(user), invoice: invoiceSnapshot(invoice) }),
    ]);
  }

  /**
   * Paying moves the meter reading to where the invoice ends and books its
   * amount and consumption. When the subscriber's debts were brought into the
   * invoice, the household pays them with it: they are cleared and booked
   * with the invoice's amount. The payment takes the phone's next receipt number.
   */
  private async markPaid(invoice: InvoiceModel, user: UserModel, row: ReportsModel, history: JournalHistory, receipt: ReceiptToGive): Promise<void> {
    const carried = this.carriedInto(user, history);
    const cleared: DebtsSnapshot | null = carried && { debts: user.debtsUser, monthNotPay: user.monthNotPay };
    user.previousReadingUser = meterReadingAtIssue(invoice);
    user.consumptionVolume = invoice.currentReadingUser;
    invoice.isPay = true;
    if (carried) {
      user.debtsUser = 0;
      user.monthNotPay = 0;
    }
    const ledger = bookInvoice(row, invoice, roundMoney(invoice.payingInvoice + (carried?.debts ?? 0)), 1);
    await Promise.all([receipt.give(), this.storePayment(invoice, row, user), this.journal.append({
      kind: 'invoicePaid', userId: user.id, invoiceId: invoice.id, user: userSnapshot(user), invoice: invoiceSnapshot(invoice),
      receipt: receipt.number, cleared, cash: this.cashMonth(), ledger,
    })]);
  }

  /** Un-paying undoes the payment: the reading goes back, what it booked leaves the month of the toggle, the debts it cleared come back. */
  private async markUnpaid(invoice: InvoiceModel, user: UserModel, row: ReportsModel, history: JournalHistory): Promise<void> {
    const payment = lastOfKind(history, 'invoicePaid');
    // Paid before the journal: the payment booked the invoice's amount, and the debts brought in are known only to this process.
    const carried = payment ? null : this.app.carriedDebtsOf(user.id);
    const restored: DebtsSnapshot | null = payment ? payment.cleared : carried && { debts: carried.debts, monthNotPay: carried.monthNotPay };
    user.previousReadingUser = invoice.previousReadingUser;
    invoice.isPay = false;
    if (restored) {
      user.debtsUser = restored.debts;
      user.monthNotPay = restored.monthNotPay;
    }
    const ledger = bookInvoice(row, invoice, payment?.ledger.revenuesMonth ?? invoice.payingInvoice, -1);
    await Promise.all([this.storePayment(invoice, row, user), this.journal.append({
      kind: 'invoiceUnpaid', userId: user.id, invoiceId: invoice.id, user: userSnapshot(user), invoice: invoiceSnapshot(invoice),
      reverses: payment?.receipt ?? 0, reversesPhone: payment?.phone ?? '', restored, cash: this.cashMonth(), ledger,
    })]);
  }

  /**
   * The debts brought into an invoice: as recorded when it was issued; for an
   * invoice issued before the journal, those this process brought in for the subscriber.
   */
  private carriedInto(user: UserModel, history: JournalHistory): DebtsSnapshot | null {
    const issued = lastOfKind(history, 'invoiceIssued');
    if (issued) return issued.carried;
    const carried = this.app.carriedDebtsOf(user.id);
    return carried && { debts: carried.debts, monthNotPay: carried.monthNotPay };
  }

  private async storePayment(invoice: InvoiceModel, row: ReportsModel, user: UserModel): Promise<void> {
    // Requests of one write go to the store together rather than one after the other.
    await Promise.all([this.userInvoiceBox.put(invoice), this.reportsBox.put(row), this.userBox.put(user)]);
  }

  private get journal() {
    return this.store.journal;
  }

  /** The year and month money moves in now, as the cash book finds it. */
  private cashMonth(): string {
    return yearMonthKey(this.clock.now());
  }

  /** Books the amount the sheet read when "Ok" was pressed; a field that read nothing is refused, with what to type. */
  private async bookSheet(kind: string, month: number, amount: number | null): Promise<boolean> {
    const booking = SHEET_BOOKINGS.get(kind);
    if (!booking) return true;
    const refusal = this.amountInput.text.trim() === '' ? MESSAGE_AMOUNT_MISSING : MESSAGE_AMOUNT_UNREAD;
    return this.saveAll(async () => {
      if (amount === null) throw new Refusal(refusal);
      await this.storeBooking(kind, booking, month, amount);
    });
  }

  private async storeBooking(kind: string, booking: SheetBooking, month: number, amount: number): Promise<void> {
    const row = required(await this.reportsBox.get(month), 'the ledger row of the month');
    row[booking.field] = roundMoney(row[booking.field] + amount);
    const ledger: LedgerMove = { month, [booking.field]: amount };
    if (booking.countsInExpensesChart) {
      row.chartMonthExpenses += CHART_STEP;
      ledger.chartMonthExpenses = CHART_STEP;
    }
    await this.reportsBox.put(row);
    await this.journal.append({ kind: 'booked', booking: kind, amount, note: this.bookingNote.text.trim(), cash: this.cashMonth(), ledger });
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

/** Adds (1) or takes off (-1) a payment's revenue, the invoice's consumption and a chart step in a ledger row; says what it moved. */
function bookInvoice(row: ReportsModel, invoice: InvoiceModel, revenue: number, direction: 1 | -1): LedgerMove {
  row.revenuesMonth = roundMoney(row.revenuesMonth + direction * revenue);
  row.volumeWater = roundVolume(row.volumeWater + direction * invoice.currentReadingUser);
  row.chartMonthWater += direction * CHART_STEP;
  return {
    month: row.id,
    revenuesMonth: direction * revenue,
    volumeWater: direction * invoice.currentReadingUser,
    chartMonthWater: direction * CHART_STEP,
  };
}

/** The year's five totals over the ledger rows, as the home screen sums them. */
function ledgerTotals(rows: readonly ReportsModel[]): LedgerTotals {
  const sum = (field: 'revenuesMonth' | 'expensesMonth' | 'giftMonth' | 'subscription' | 'volumeWater') =>
    rows.reduce((total, row) => total + row[field], 0);
  return {
    revenues: sum('revenuesMonth'), expenses: sum('expensesMonth'), gifts: sum('giftMonth'),
    subscriptions: sum('subscription'), volume: sum('volumeWater'),
  };
}

/** A reading typed that does not read computes no month, whatever the last one that read computed. */
function refuseUncomputedMonth(draft: InvoiceDraft): void {
  if (draft.needCalc || draft.unreadReading || !(draft.consumption > 0)) throw new Refusal(MESSAGE_COMPUTE_MONTH);
}

/** No meter shows the reading the month was computed from. */
function refusePastMeter(user: UserModel, draft: InvoiceDraft): void {
  if (pastMeter(user.previousReadingUser + draft.consumption)) throw new Refusal(MESSAGE_READING_PAST_METER);
}

function required<T>(record: T | null | undefined, what: string): T {
  if (record === null || record === undefined) throw new Error(`${what} is not stored`);
  return record;
}

function copyFields<T, K extends keyof T>(from: T, to: T, fields: readonly K[]): void {
  for (const field of fields) to[field] = from[field];
}
