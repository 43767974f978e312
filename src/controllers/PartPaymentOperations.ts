import { moveRow } from '../core/books/ledgerMoves';
import {
  agedDebts, allocatePart, coversInvoice, owedAfterPart, paidOnInvoice, partChange, partMove, partOwedTotal, standingParts, type PartOwed,
} from '../core/books/partPayment';
import { currentLife } from '../core/journal/invoiceHistory';
import { invoiceSnapshot, userSnapshot } from '../core/journal/snapshots';
import { numberText } from '../core/numberText';
import { roundMoney } from '../core/rounding';
import type { EntryOf, JournalEntry } from '../models/JournalEntry';
import type { InvoiceModel } from '../models/InvoiceModel';
import type { UserModel } from '../models/UserModel';
import { MESSAGE_UNDO_REFUSED } from '../texts/messages';
import { PART_PAYMENT_TEXTS } from '../texts/screens/partPayment';
import { UNITS } from '../texts/screens/shared';
import { Refusal, required, type BookWrites } from './bookWrites';

const MESSAGES = PART_PAYMENT_TEXTS.messages;

/** What a household owes on an open invoice, as a part payment takes it: the debts by age, and the rest of the invoice. */
export function owedOn(invoice: InvoiceModel, user: UserModel, userHistory: readonly JournalEntry[], invoiceHistory: readonly JournalEntry[]): PartOwed {
  return {
    debts: agedDebts(userHistory, user.debtsUser),
    monthNotPay: user.monthNotPay,
    invoiceLeft: roundMoney(invoice.payingInvoice - paidOnInvoice(invoiceHistory)),
  };
}

/** Refused unless the invoice is open: neither paid nor counted as not collected (then it is in the debts). */
function refuseUnlessOpen(invoice: InvoiceModel, user: UserModel): void {
  if (invoice.isPay || user.addNotPay !== 0) throw new Refusal(MESSAGES.notOpen);
}

/**
 * Part payments: part of what a household owes, paid on its open invoice,
 * the oldest debt first, then the invoice; and their taking back. Each is
 * one write with its journal entry, its receipt number and the month's row.
 */
export class PartPaymentOperations {
  constructor(private readonly writes: BookWrites) {}

  private get store() {
    return this.writes.store;
  }

  private get journal() {
    return this.writes.journal;
  }

  /** What the household of an open invoice owes now, for the dialog to show; null when the invoice is not open. */
  async owed(invoiceId: number): Promise<number | null> {
    const invoice = await this.store.userInvoiceBox.get(invoiceId);
    const user = invoice?.userId.target;
    if (!invoice || !user || invoice.isPay || user.addNotPay !== 0) return null;
    const [userHistory, invoiceHistory] = await Promise.all([this.journal.ofUser(user.id), this.journal.ofInvoice(invoiceId)]);
    return partOwedTotal(owedOn(invoice, user, userHistory, currentLife(invoiceHistory)));
  }

  /**
   * Takes `amount` of what the household owes on the invoice, booked in the
   * row of `month`, under the phone's next receipt number. The payment that
   * pays the invoice's rest makes it paid as the paid toggle does. Gives the
   * entry it wrote, or null when refused or not stored.
   */
  async payPart(invoiceId: number, amount: number, month: number): Promise<EntryOf<'partPaid'> | null> {
    let written: EntryOf<'partPaid'> | null = null;
    const saved = await this.writes.saveAll(async () => {
      const [storedInvoice, storedRow, invoiceEntries, receipt] = await Promise.all([
        this.store.userInvoiceBox.get(invoiceId), this.store.reportsBox.get(month), this.journal.ofInvoice(invoiceId), this.journal.receiptToGive(),
      ]);
      const invoice = required(storedInvoice, 'the invoice');
      const row = required(storedRow, 'the ledger row of the month');
      const user = required(invoice.userId.target, 'the subscriber');
      refuseUnlessOpen(invoice, user);
      const owed = owedOn(invoice, user, await this.journal.ofUser(user.id), currentLife(invoiceEntries));
      const part = allocatePart(amount, owed);
      if (part === 'nothing') throw new Refusal(MESSAGES.zero);
      if (part === 'tooMuch') throw new Refusal(MESSAGES.tooMuch(numberText(partOwedTotal(owed)) + UNITS.dirham));
      const covers = coversInvoice(owed, part);
      // Paid in full by its parts when it covers the rest, as the paid toggle leaves it.
      const change = partChange(invoice, user, part, covers, 1);
      Object.assign(invoice, change.invoice);
      Object.assign(user, change.user);
      const ledger = partMove(month, part, covers, invoice.currentReadingUser, 1);
      moveRow(row, ledger);
      [, , , , written] = await Promise.all([
        receipt.give(), this.store.userInvoiceBox.put(invoice), this.store.reportsBox.put(row), this.store.userBox.put(user),
        this.journal.append({
          kind: 'partPaid', userId: user.id, invoiceId, user: userSnapshot(user), invoice: invoiceSnapshot(invoice), receipt: receipt.number,
          part, covers, left: partOwedTotal(owedAfterPart(owed, part, 1)), cash: this.writes.cashMonth(), ledger,
        }),
      ]);
    });
    // As a payment, it is confirmed by the undo bar that offers it back, not by a message over it.
    return saved ? written : null;
  }

  /**
   * Takes back the last part payment that stands on the invoice (with
   * `takesBack`, only while it is that entry): each amount goes back where
   * it was taken from, its amount leaves the row of `month`, and an invoice
   * it had paid is open again. Its receipt number is never given again.
   */
  async takeBackPart(invoiceId: number, month: number, takesBack?: string): Promise<boolean> {
    return this.writes.saveAll(async () => {
      const [storedInvoice, storedRow, entries] = await Promise.all([
        this.store.userInvoiceBox.get(invoiceId), this.store.reportsBox.get(month), this.journal.ofInvoice(invoiceId),
      ]);
      const last = standingParts(entries).at(-1);
      if (!storedInvoice || !last || (takesBack !== undefined && last.id !== takesBack) || storedInvoice.isPay !== last.covers) {
        throw new Refusal(MESSAGE_UNDO_REFUSED);
      }
      const invoice = storedInvoice;
      const row = required(storedRow, 'the ledger row of the month');
      const user = required(invoice.userId.target, 'the subscriber');
      const change = partChange(invoice, user, last.part, last.covers, -1);
      Object.assign(invoice, change.invoice);
      Object.assign(user, change.user);
      const ledger = partMove(month, last.part, last.covers, invoice.currentReadingUser, -1);
      moveRow(row, ledger);
      await Promise.all([
        this.store.userInvoiceBox.put(invoice), this.store.reportsBox.put(row), this.store.userBox.put(user),
        this.journal.append({
          kind: 'partUnpaid', userId: user.id, invoiceId, user: userSnapshot(user), invoice: invoiceSnapshot(invoice),
          reverses: last.receipt, reversesPhone: last.phone, part: last.part, covers: last.covers, cash: this.writes.cashMonth(), ledger,
        }),
      ]);
    });
  }
}
