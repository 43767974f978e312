import { standingParts } from '../core/books/partPayment';
import { standingPayment } from '../core/journal/invoiceHistory';
import { receiptText } from '../core/journal/receiptNumber';
import type { JournalBox } from '../store/JournalBox';

/**
 * The receipt numbers of paid invoices, read from the journal only for the
 * invoices a screen asks for (the cards drawn, the receipt printed), never
 * at start. Asks made in one frame are read together; the screen is told
 * when they are known.
 */
export class ReceiptNumbers {
  private readonly known = new Map<number, string | null>();
  private readonly asked = new Set<number>();
  private reading: Promise<void> | null = null;
  /** Counts up each time numbers become known, for screens to draw again. */
  version = 0;

  constructor(private readonly journal: JournalBox, private readonly changed: () => void) {}

  /** The number an invoice stands paid under, when known; asks for it otherwise. Null: paid with no number (before the journal). */
  textOf(invoiceId: number): string | null | undefined {
    if (this.known.has(invoiceId)) return this.known.get(invoiceId);
    this.asked.add(invoiceId);
    this.reading ??= Promise.resolve().then(() => this.readAsked());
    return undefined;
  }

  /** The number an invoice stands paid under, read now if it is not known. */
  async of(invoiceId: number): Promise<string | null> {
    if (!this.known.has(invoiceId)) await this.read([invoiceId]);
    return this.known.get(invoiceId) ?? null;
  }

  /** Written invoices may have been paid or un-paid: their numbers are read again when asked. */
  forget(invoiceIds: ReadonlySet<number> | 'all'): void {
    if (invoiceIds === 'all') this.known.clear();
    else for (const id of invoiceIds) this.known.delete(id);
  }

  private async readAsked(): Promise<void> {
    const ids = [...this.asked];
    this.asked.clear();
    try {
      await this.read(ids);
    } catch (error) {
      // Shown without a number until the invoice is written again: asking again at once would fail again.
      console.warn('receipt numbers not read', error);
      for (const id of ids) if (!this.known.has(id)) this.known.set(id, null);
    } finally {
      this.reading = null;
    }
    this.version += 1;
    this.changed();
  }

  private async read(invoiceIds: number[]): Promise<void> {
    const histories = await this.journal.ofInvoices(invoiceIds);
    for (const [id, history] of histories) {
      const payment = standingPayment(history);
      // Paid by its part payments: under the receipts of all of them.
      const parts = payment ? [] : standingParts(history);
      this.known.set(id, payment ? receiptText(payment.phone, payment.receipt)
        : parts.some((part) => part.covers) ? parts.map((part) => receiptText(part.phone, part.receipt)).join(' / ') : null);
    }
  }
}
