import { standingPayment } from '../core/journal/invoiceHistory';
import type { InvoiceModel } from '../models/InvoiceModel';
import type { EntryOf } from '../models/JournalEntry';
import type { Timer } from '../platform/clock/types';
import { KIND_INVOICE } from '../texts/bookingKinds';
import { Notifier } from './Notifier';
import type { Registry } from './Registry';

/** How long a payment can be taken back from its bar. */
export const UNDO_BAR_MS = 5000;

/** The payment the bar offers to take back. */
export interface UndoablePayment {
  invoiceId: number;
  name: string;
  /** What the payment booked: the invoice's amount, with the debts it collected. */
  amount: number;
  /** Its journal entry: the undo takes back this payment and no other. */
  entryId: string;
  /** A part payment: taken back as part payments are. */
  part?: true;
}

/**
 * The payments of one opening of a screen, the newest offered to be taken
 * back for a few seconds on a bar (an earlier one stays paid). Taking back
 * is the ordinary un-pay: the journal keeps the payment and its reversal,
 * and the receipt number is never given again. The rate-the-app prompt of
 * the payments waits until the bar has gone, so that it never covers it.
 */
export class PaymentUndoController extends Notifier {
  /** The payment the bar shows, while it shows. */
  shown: UndoablePayment | null = null;
  /** Set while the bar's payment is being taken back. */
  undoing = false;
  private stopWait: (() => void) | null = null;
  private promptOwed = false;

  /** `gone` is told each time the bar goes, other than by a newer payment or the screen closing. */
  constructor(private readonly registry: Registry, private readonly timer: Timer, private readonly gone: () => void = () => undefined) {
    super();
  }

  /** Pays an open invoice as the paid toggle does, then shows its bar. Says whether it paid. */
  async pay(invoice: InvoiceModel): Promise<boolean> {
    if (invoice.isPay) return false;
    const { boxController, store, constAppController } = this.registry;
    const paid = await boxController.updateManage(KIND_INVOICE, { idInvoice: invoice.id, promptLater: true, broughtIn: constAppController.invoiceDraft });
    if (!paid) return false;
    this.promptOwed = true;
    const payment = standingPayment(await store.journal.ofInvoice(invoice.id).catch(() => []));
    // Paid, but the payment could not be read back to be taken back: no bar to offer it.
    if (!payment) {
      this.end();
      return true;
    }
    this.stopWaiting();
    this.shown = { invoiceId: invoice.id, name: payment.user.nameUser, amount: payment.ledger.revenuesMonth ?? invoice.payingInvoice, entryId: payment.id };
    this.stopWait = this.timer.after(UNDO_BAR_MS, () => this.end());
    this.notify();
    return true;
  }

  /** Pays part of what the household of an open invoice owes, then shows its bar. Gives the payment's entry, or null when it paid nothing. */
  async payPart(invoice: InvoiceModel, amount: number): Promise<EntryOf<'partPaid'> | null> {
    if (invoice.isPay) return null;
    const entry = await this.registry.boxController.payPart(invoice.id, amount);
    if (!entry) return null;
    this.promptOwed = true;
    this.stopWaiting();
    this.shown = { invoiceId: invoice.id, name: entry.user.nameUser, amount: entry.ledger.revenuesMonth ?? amount, entryId: entry.id, part: true };
    this.stopWait = this.timer.after(UNDO_BAR_MS, () => this.end());
    this.notify();
    return entry;
  }

  /**
   * The check mark of a paid card: the ordinary un-pay, except while the bar
   * offers this very payment back. The check comes where the plus was tapped,
   * so a second tap there would take the payment back by accident; "تراجع" does it on purpose.
   */
  async unpay(invoice: InvoiceModel): Promise<void> {
    if (!invoice.isPay || this.shown?.invoiceId === invoice.id) return;
    await this.registry.boxController.updateManage(KIND_INVOICE, { idInvoice: invoice.id, broughtIn: this.registry.constAppController.invoiceDraft });
  }

  /** "تراجع": un-pays the bar's payment, unless its invoice changed since (refused with a message); the bar then goes. */
  async undo(): Promise<void> {
    const payment = this.shown;
    if (!payment || this.undoing) return;
    this.undoing = true;
    this.stopWaiting();
    this.notify();
    const { boxController } = this.registry;
    const undone = payment.part
      ? await boxController.takeBackPart(payment.invoiceId, payment.entryId)
      : await boxController.updateManage(KIND_INVOICE, { idInvoice: payment.invoiceId, takesBack: payment.entryId });
    // The un-pay has offered the prompt itself.
    if (undone) this.promptOwed = false;
    this.undoing = false;
    if (this.shown === payment) this.end();
    else this.notify();
  }

  /** The back action: the bar goes and the payment stays. Says whether there was a bar to dismiss. */
  dismiss(): boolean {
    if (!this.shown || this.undoing) return false;
    this.end();
    return true;
  }

  /** The screen closes: its bar with it; the payment stays. */
  close(): void {
    this.stopWaiting();
    this.shown = null;
    this.offerOwedPrompt();
  }

  private end(): void {
    this.stopWaiting();
    this.shown = null;
    this.notify();
    this.offerOwedPrompt();
    this.gone();
  }

  private offerOwedPrompt(): void {
    if (!this.promptOwed) return;
    this.promptOwed = false;
    this.registry.boxController.offerPaymentPrompt();
  }

  private stopWaiting(): void {
    this.stopWait?.();
    this.stopWait = null;
  }
}
