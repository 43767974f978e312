import { countedNotCollected } from '../core/books/debtRules';
import { paidInParts, paidOnInvoice } from '../core/books/partPayment';
import { roundMoney } from '../core/rounding';
import { moveRow } from '../core/books/ledgerMoves';
import {
  carriedIntoDebts, issuedInvoice, panelDebts, payment, roundDebts, unpayment, type PaidToggle,
} from '../core/books/invoiceRules';
import { invoiceDateText } from '../core/dates';
import type { InvoiceDraft } from '../core/invoiceDraft';
import { currentLife, standingPayment } from '../core/journal/invoiceHistory';
import { invoiceSnapshot, userSnapshot } from '../core/journal/snapshots';
import { meterReadingAtIssue, pastMeter } from '../core/readings';
import { billedInRound, type RoundMonth } from '../core/rounds/roundReading';
import { InvoiceModel } from '../models/InvoiceModel';
import type { DebtsSnapshot } from '../models/JournalEntry';
import type { ReportsModel } from '../models/ReportsModel';
import type { UserModel } from '../models/UserModel';
import { MESSAGE_COMPUTE_MONTH, MESSAGE_DONE, MESSAGE_FILL_ALL, MESSAGE_NOT_COLLECTED, MESSAGE_READING_PAST_METER, MESSAGE_UNDO_REFUSED } from '../texts/messages';
import { ROUND_MESSAGES } from '../texts/screens/rounds';
import { PART_PAYMENT_TEXTS } from '../texts/screens/partPayment';
import { Refusal, required, type BookWrites } from './bookWrites';

/** How the paid toggle is asked: to take back one payment only, and whether the rate-the-app prompt waits. */
export interface PaidToggleOptions {
  /** The journal entry id of the payment to take back. */
  takesBack?: string;
  promptLater?: boolean;
  /** The invoice being prepared in the panel: its debts are those an invoice issued before the journal brought in. */
  broughtIn?: InvoiceDraft;
}

/** The invoices: issuing them (from the panel and in the reading round), the paid and not-collected toggles, reminders and removal. */
export class InvoiceOperations {
  constructor(private readonly writes: BookWrites) {}

  private get store() {
    return this.writes.store;
  }

  private get journal() {
    return this.writes.journal;
  }

  /** Issues the invoice prepared in the panel for its subscriber, who may hold one at a time, into `invoice`. Says whether it stored. */
  async addInvoice(draft: InvoiceDraft, invoice: InvoiceModel): Promise<boolean> {
    const saved = await this.writes.saveAll(async () => {
      const user = required(await this.store.userBox.get(draft.userId), 'the subscriber');
      if (user.invoice.length > 0) throw new Refusal(MESSAGE_FILL_ALL);
      refuseUncomputedMonth(draft);
      refusePastMeter(user, draft);
      // The debts brought into the panel are recorded with the invoice: its payment collects them, whenever it comes.
      await this.issueTo(user, invoice, draft, panelDebts(draft, user.id));
    });
    if (!saved) return false;
    this.writes.ui.messages.show(MESSAGE_DONE, 'success');
    this.writes.ui.navigation.push('InvoiceScreen');
    this.writes.offerRating();
    return true;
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
    // The rating prompt and its ads wait for the round's end rather than interrupt it at every household.
    return this.writes.saveAll(async () => {
      const user = required(await this.store.userBox.get(draft.userId), 'the subscriber');
      const stored = user.invoice.at(0);
      if (billedInRound(stored, month)) throw new Refusal(ROUND_MESSAGES.billed);
      refuseUncomputedMonth(draft);
      // An unpaid invoice goes into the debts for what is left of it once its part payments are taken off.
      const owed = stored && !stored.isPay ? await this.owedRest(stored) : 0;
      const carried = roundDebts(user, stored && { ...invoiceSnapshot(stored), payingInvoice: owed }, carryUnpaid, withDebts);
      // What the current invoice needs goes to the store with the new invoice: one request each, in one go.
      const before: Promise<unknown>[] = [];
      if (stored) {
        if (!stored.isPay && !carryUnpaid) throw new Refusal(ROUND_MESSAGES.unpaidInvoice);
        if (!stored.isPay) before.push(this.countUnpaid(user, stored, owed));
        before.push(this.archive(user, stored));
      }
      // Measured from where the carried invoice left the meter, if one was.
      refusePastMeter(user, draft);
      await this.issueTo(user, new InvoiceModel(), draft, carried, before);
    });
  }

  /** What is left owed of an unpaid invoice: its amount less what part payments paid of it. */
  private async owedRest(invoice: InvoiceModel): Promise<number> {
    return roundMoney(invoice.payingInvoice - paidOnInvoice(currentLife(await this.journal.ofInvoice(invoice.id))));
  }

  /** Notes in the journal that a reminder of what the household owes was opened in the chat. */
  async recordReminder(userId: number, owed: number): Promise<boolean> {
    return this.writes.saveAll(async () => {
      const user = required(await this.store.userBox.get(userId), 'the subscriber');
      await this.journal.append({ kind: 'reminderSent', userId, user: userSnapshot(user), owed });
    });
  }

  /**
   * The paid toggle: marks the invoice paid, booking it into the ledger row of
   * `month`, or unpaid, taking the same amounts off that row. Says whether it stored.
   * With `takesBack`, the id of a payment's journal entry, it only un-pays,
   * and only while the invoice still stands paid by that payment.
   */
  async updateInvoice(idInvoice: number, month: number, { takesBack, broughtIn }: PaidToggleOptions = {}): Promise<boolean> {
    return this.writes.saveAll(async () => {
      // Requests of one write go to the store together rather than one after the other.
      const [storedInvoice, storedRow, entries, receipt] = await Promise.all([
        this.store.userInvoiceBox.get(idInvoice), this.store.reportsBox.get(month), this.journal.ofInvoice(idInvoice), this.journal.receiptToGive(),
      ]);
      // Un-paid, paid again or deleted since: taking the payment back would now do something else.
      if (takesBack !== undefined && (!storedInvoice?.isPay || standingPayment(entries)?.id !== takesBack)) throw new Refusal(MESSAGE_UNDO_REFUSED);
      const invoice = required(storedInvoice, 'the invoice');
      const row = required(storedRow, 'the ledger row of the month');
      // Read with the invoice, in the same write, with its own invoices linked: the subscriber as stored.
      const user = required(invoice.userId.target, 'the subscriber');
      const history = currentLife(entries);
      // Part payments stand on it: its rest, or their taking back, goes through them, so that nothing is booked twice.
      if (paidInParts(history)) throw new Refusal(PART_PAYMENT_TEXTS.messages.finishByPart);
      const debts = panelDebts(broughtIn, user.id);
      if (invoice.isPay) {
        const change = unpayment(invoice, user, history, debts, month);
        await Promise.all([this.storePayment(invoice, row, user, change), this.journal.append({
          kind: 'invoiceUnpaid', userId: user.id, invoiceId: invoice.id, user: userSnapshot(user), invoice: invoiceSnapshot(invoice),
          reverses: change.reverses?.receipt ?? 0, reversesPhone: change.reverses?.phone ?? '', restored: change.debts,
          cash: this.writes.cashMonth(), ledger: change.ledger,
        })]);
      } else {
        const change = payment(invoice, user, history, debts, month);
        // The payment takes the phone's next receipt number.
        await Promise.all([receipt.give(), this.storePayment(invoice, row, user, change), this.journal.append({
          kind: 'invoicePaid', userId: user.id, invoiceId: invoice.id, user: userSnapshot(user), invoice: invoiceSnapshot(invoice),
          receipt: receipt.number, cleared: change.debts, cash: this.writes.cashMonth(), ledger: change.ledger,
        })]);
      }
    });
  }

  /** The not-collected toggle: counts the invoice's amount and month into the subscriber's debts, or out again. */
  async noPayFun(idUser: number, amount: number): Promise<void> {
    const saved = await this.writes.saveAll(async () => {
      const user = required(await this.store.userBox.get(idUser), 'the subscriber');
      const counted = user.addNotPay === 0;
      Object.assign(user, countedNotCollected(user, amount, counted), { addNotPay: counted ? 1 : 0 });
      await this.store.userBox.put(user);
      const invoiceId = user.invoice.toArray()[0]?.id ?? 0;
      await this.journal.append({ kind: 'notCollected', userId: user.id, invoiceId, user: userSnapshot(user), amount, counted });
    });
    if (!saved) return;
    this.writes.ui.messages.show(MESSAGE_NOT_COLLECTED, 'failure');
  }

  /** Removes one invoice; readings, debts and the ledger stay as they are. */
  async deleteInvoice(id: number): Promise<void> {
    const saved = await this.writes.saveAll(async () => {
      const invoice = await this.store.userInvoiceBox.get(id);
      await this.store.userInvoiceBox.remove(id);
      // The whole invoice goes into the journal: deleting it loses nothing of the books' history.
      if (!invoice) return;
      const user = invoice.userId.target;
      await this.journal.append({
        kind: 'invoiceDeleted', userId: invoice.userId.targetId, invoiceId: id, user: user && userSnapshot(user), invoice: invoiceSnapshot(invoice),
      });
    });
    if (!saved) return;
    this.writes.offerRating();
  }

  /**
   * Fills and stores a new invoice for the subscriber, from the draft, with
   * the debts it brings in, and its journal entry; `alongside`, the writes
   * asked for before it, are awaited with the invoice's.
   */
  private async issueTo(
    user: UserModel, invoice: InvoiceModel, draft: InvoiceDraft, carried: DebtsSnapshot | null, alongside: readonly Promise<unknown>[] = [],
  ): Promise<void> {
    Object.assign(invoice, issuedInvoice(draft, user.previousReadingUser, invoiceDateText(this.writes.now())));
    user.addNotPay = 0;
    user.invoice.add(invoice);
    await Promise.all([this.store.userBox.put(user), ...alongside]);
    await this.journal.append({
      kind: 'invoiceIssued', userId: user.id, invoiceId: invoice.id, user: userSnapshot(user), invoice: invoiceSnapshot(invoice),
      reading: meterReadingAtIssue(invoice), carried,
    });
  }

  /**
   * An unpaid invoice left behind by the round: what is owed of it (`owed`) and its month go to
   * the debts once, and the meter moves past its month. The subscriber is
   * changed at once; its journal entry is what the returned write stores.
   */
  private countUnpaid(user: UserModel, invoice: InvoiceModel, owed: number): Promise<unknown> {
    let noted: Promise<unknown> = Promise.resolve();
    const debts = carriedIntoDebts(user, { isPay: invoice.isPay, payingInvoice: owed });
    if (debts) {
      Object.assign(user, debts, { addNotPay: 1 });
      noted = this.journal.append({ kind: 'notCollected', userId: user.id, invoiceId: invoice.id, user: userSnapshot(user), amount: owed, counted: true });
    }
    user.previousReadingUser = meterReadingAtIssue(invoice);
    return noted;
  }

  /** Removes an invoice the round replaces, whole into the journal. */
  private archive(user: UserModel, invoice: InvoiceModel): Promise<unknown> {
    return Promise.all([
      this.store.userInvoiceBox.remove(invoice.id),
      this.journal.append({ kind: 'invoiceDeleted', userId: user.id, invoiceId: invoice.id, user: userSnapshot(user), invoice: invoiceSnapshot(invoice) }),
    ]);
  }

  /** Applies a payment or its taking back to the invoice, the subscriber and the month's row, and stores the three. */
  private async storePayment(invoice: InvoiceModel, row: ReportsModel, user: UserModel, change: PaidToggle): Promise<void> {
    invoice.isPay = change.isPay;
    Object.assign(user, change.user);
    moveRow(row, change.ledger);
    // Requests of one write go to the store together rather than one after the other.
    await Promise.all([this.store.userInvoiceBox.put(invoice), this.store.reportsBox.put(row), this.store.userBox.put(user)]);
  }
}

/** A reading typed that does not read computes no month, whatever the last one that read computed. */
function refuseUncomputedMonth(draft: InvoiceDraft): void {
  if (draft.needCalc || draft.unreadReading || !(draft.consumption > 0)) throw new Refusal(MESSAGE_COMPUTE_MONTH);
}

/** No meter shows the reading the month was computed from. */
function refusePastMeter(user: UserModel, draft: InvoiceDraft): void {
  if (pastMeter(user.previousReadingUser + draft.consumption)) throw new Refusal(MESSAGE_READING_PAST_METER);
}
