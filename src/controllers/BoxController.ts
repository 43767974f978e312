import { InvoiceModel } from '../models/InvoiceModel';
import type { EntryOf } from '../models/JournalEntry';
import { SettingModel } from '../models/SettingModel';
import { UserModel } from '../models/UserModel';
import type { Clock } from '../platform/clock/types';
import type { Preferences } from '../platform/preferences/types';
import type { ObjectStore, Persistence } from '../store/ObjectStore';
import { MAX_NOTE_LENGTH } from '../core/inputLimits';
import type { InvoiceDraft } from '../core/invoiceDraft';
import type { RoundMonth } from '../core/rounds/roundReading';
import { typeIntoSetting, typeIntoUser, workingCopy, type SettingField, type UserField } from '../core/recordInput';
import { UnreadInputs } from '../core/unreadInputs';
import { parseDecimal } from '../core/numberInput';
import { KIND_EXPENSES, KIND_GIFTS, KIND_INVOICE, KIND_REVENUES, KIND_SUBSCRIPTION } from '../texts/bookingKinds';
import { MONTHS_NAME } from '../texts/months';
import { Notifier } from './Notifier';
import { BookWrites } from './bookWrites';
import { InvoiceOperations, type PaidToggleOptions } from './InvoiceOperations';
import { LedgerOperations } from './LedgerOperations';
import { PartPaymentOperations } from './PartPaymentOperations';
import { paidInParts } from '../core/books/partPayment';
import { TextInput, type UiServices } from './ports';
import type { Registry } from './Registry';
import { SettingOperations } from './SettingOperations';
import { SubscriberOperations } from './SubscriberOperations';

export type { PaidToggleOptions } from './InvoiceOperations';

/** The typed amount each sheet kind books. */
const SHEET_AMOUNTS: ReadonlyMap<string, 'amountAdd' | 'amountSub'> = new Map([
  [KIND_GIFTS, 'amountAdd'], [KIND_REVENUES, 'amountAdd'], [KIND_EXPENSES, 'amountAdd'], [KIND_SUBSCRIPTION, 'amountSub'],
]);

/**
 * The one way to the stored records: the collections, the records the forms
 * are typing, and the operations on the books, each in the module of its
 * domain and all through one write wrapper. The forms' records reach the
 * operations as values.
 */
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

  readonly subscribers: SubscriberOperations;
  readonly invoices: InvoiceOperations;
  readonly parts: PartPaymentOperations;
  readonly ledger: LedgerOperations;
  readonly settings: SettingOperations;
  private readonly writes: BookWrites;

  constructor(
    readonly store: ObjectStore,
    readonly storage: Preferences,
    private readonly registry: Registry,
    ui: UiServices,
    clock: Clock,
  ) {
    super();
    this.userBox = store.userBox;
    this.userInvoiceBox = store.userInvoiceBox;
    this.settingBox = store.settingBox;
    this.reportsBox = store.reportsBox;
    this.writes = new BookWrites({ store, storage, ui, clock, offerRating: () => this.offerRating() });
    this.subscribers = new SubscriberOperations(this.writes);
    this.invoices = new InvoiceOperations(this.writes);
    this.parts = new PartPaymentOperations(this.writes);
    this.ledger = new LedgerOperations(this.writes);
    this.settings = new SettingOperations(this.writes, this.ledger);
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

  /**
   * The books were replaced: what the forms were preparing belonged to the old ones, and so did the reading
   * round's place (its household id may name another household of the new books).
   */
  forgetWorkingRecords(): void {
    this.storage.remove('readingRound');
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
    const amount = SHEET_AMOUNTS.get(kind);
    return amount ? this[amount] : null;
  }

  /** Whether the phone was asked, and agreed, to keep the books from being cleared when space runs short. */
  get persistence(): Persistence {
    return this.store.persistence;
  }

  // ---- Association settings

  storedSetting(): Promise<SettingModel | undefined> {
    return this.settings.storedSetting();
  }

  /** Makes the stored settings record the working one, for the settings editor. */
  async getModelSetting(): Promise<void> {
    const stored = await this.storedSetting();
    if (stored) this.settingModel = stored;
  }

  /** Registration: replaces the stored settings by the form's record and seeds the ledger. Says whether it stored. */
  addSettingApp(): Promise<boolean> {
    return this.settings.addSettingApp(this.settingModel, this.unreadRegistrationInputs.any);
  }

  /** The settings editor's save. */
  updateSetting(): Promise<void> {
    return this.settings.updateSetting(this.settingModel);
  }

  // ---- Subscribers

  /** The add panel's save; the panel starts afresh once it stored. Says whether it stored. */
  async addUser(): Promise<boolean> {
    const saved = await this.subscribers.addUser(this.userModel, this.unreadUserInputs.any);
    if (saved) this.userModel = new UserModel();
    return saved;
  }

  addUsers(users: readonly UserModel[], onWritten: (count: number) => void): Promise<boolean> {
    return this.subscribers.addUsers(users, onWritten);
  }

  /** The change panel's save; the panel starts afresh once it stored. Says whether it stored. */
  async updateUser(): Promise<boolean> {
    const saved = await this.subscribers.updateUser(this.userModel, this.unreadUserInputs.any);
    if (saved) this.userModel = new UserModel();
    return saved;
  }

  deleteUser(id: number): Promise<void> {
    return this.subscribers.deleteUser(id);
  }

  // ---- Invoices

  /** Issues the invoice prepared in the panel; the working invoice starts afresh either way (a failed write may have linked it). */
  async addInvoice(draft: InvoiceDraft): Promise<boolean> {
    const saved = await this.invoices.addInvoice(draft, this.invoiceModel);
    this.invoiceModel = new InvoiceModel();
    return saved;
  }

  issueInRound(draft: InvoiceDraft, options: { carryUnpaid: boolean; withDebts: boolean; month: RoundMonth }): Promise<boolean> {
    return this.invoices.issueInRound(draft, options);
  }

  recordReminder(userId: number, owed: number): Promise<boolean> {
    return this.invoices.recordReminder(userId, owed);
  }

  /**
   * The paid toggle, booking into or out of the row of `month`. Says whether
   * it stored. With `promptLater` the rate-the-app prompt waits for `offerPaymentPrompt`.
   */
  async updateInvoice(idInvoice: number, month: number, options: PaidToggleOptions = {}): Promise<boolean> {
    if (this.writes.refusedWhileRestoring()) return false;
    // An invoice paid by its part payments is un-paid by taking the last of them back; a payment needs no history.
    const paid = (await this.userInvoiceBox.get(idInvoice))?.isPay === true;
    const byParts = paid && (await this.store.journal.ofInvoice(idInvoice).then((entries) => paidInParts(entries), () => false));
    const stored = byParts
      ? await this.parts.takeBackPart(idInvoice, month, options.takesBack)
      : await this.invoices.updateInvoice(idInvoice, month, options);
    if (!stored) return false;
    if (!options.promptLater) this.offerRating();
    this.notify();
    return true;
  }

  /** The rate-the-app prompt a payment made with `promptLater` held back: once for the invoice, once for the ledger, as it would have come. */
  offerPaymentPrompt(): void {
    this.offerRating();
    this.offerRating();
  }

  /** Part of what the household owes, paid on its open invoice into the current month; gives the entry written, or null. */
  async payPart(invoiceId: number, amount: number): Promise<EntryOf<'partPaid'> | null> {
    const entry = await this.parts.payPart(invoiceId, amount, this.currentMonth());
    if (entry) this.notify();
    return entry;
  }

  /** What the household of an open invoice owes now: the most a part payment takes; null when the invoice is not open. */
  partOwed(invoiceId: number): Promise<number | null> {
    return this.parts.owed(invoiceId);
  }

  /** Takes the last part payment of the invoice back (with `takesBack`, only that entry) out of the current month. */
  async takeBackPart(invoiceId: number, takesBack?: string): Promise<boolean> {
    const undone = await this.parts.takeBackPart(invoiceId, this.currentMonth(), takesBack);
    if (undone) this.notify();
    return undone;
  }

  noPayFun(idUser: number, amount: number): Promise<void> {
    return this.invoices.noPayFun(idUser, amount);
  }

  deleteInvoice(id: number): Promise<void> {
    return this.invoices.deleteInvoice(id);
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
      : await this.ledger.bookSheet({ kind, amount: this.sheetAmount(kind), typed: this.amountInput.text, note: this.bookingNote.text }, month);
    if (!saved) return false;
    if (!invoice?.promptLater) this.offerRating();
    return true;
  }

  addReportModel(): Promise<void> {
    return this.ledger.addReportModel();
  }

  resetDataApp(): Promise<void> {
    return this.ledger.resetDataApp();
  }

  /** The month number 1 to 12 of today: the ledger row every booking goes to. */
  currentMonth(): number {
    return this.writes.currentMonth();
  }

  private offerRating(): void {
    this.registry.ratingAppController.showLikeAppDialog();
  }
}
