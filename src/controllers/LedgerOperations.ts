import { booksSheet, freshFigures, ledgerTotals, moveRow, sheetMove } from '../core/books/ledgerMoves';
import { ReportsModel } from '../models/ReportsModel';
import { MONTHS_NAME } from '../texts/months';
import { MESSAGE_AMOUNT_MISSING, MESSAGE_AMOUNT_UNREAD, MESSAGE_DONE } from '../texts/messages';
import { Refusal, required, type BookWrites } from './bookWrites';

/** A sheet's booking as its dialog holds it when "Ok" is pressed. */
export interface SheetBooking {
  kind: string;
  /** What the field reads, or null while it reads nothing. */
  amount: number | null;
  /** The field's text as typed, which says why an amount that reads nothing is refused. */
  typed: string;
  note: string;
}

/** The ledger's twelve month rows: seeding, the sheets' bookings, and clearing. */
export class LedgerOperations {
  constructor(private readonly writes: BookWrites) {}

  private get reportsBox() {
    return this.writes.store.reportsBox;
  }

  /** Seeds the ledger: stores the month rows 1 to 12 that are missing, so a second registration adds none. */
  async addReportModel(): Promise<void> {
    await this.writes.saveAll(() => this.putMissingMonths());
  }

  /** Within a write: the month rows that are missing. */
  async putMissingMonths(): Promise<void> {
    const present = new Set((await this.reportsBox.getAll()).map((row) => row.id));
    for (let month = 1; month <= 12; month++) {
      if (!present.has(month)) await this.reportsBox.put(monthRow(month));
    }
  }

  /** Empties the ledger and seeds it again, all in one write: a stop midway keeps the old ledger. */
  async resetDataApp(): Promise<void> {
    const saved = await this.writes.saveAll(async () => {
      const totals = ledgerTotals(await this.reportsBox.getAll());
      await this.reportsBox.removeAll();
      for (let month = 1; month <= 12; month++) await this.reportsBox.put(monthRow(month));
      await this.writes.journal.append({ kind: 'reportsCleared', totals });
    });
    if (!saved) return;
    this.writes.ui.messages.show(MESSAGE_DONE, 'success');
    this.writes.offerRating();
    this.writes.ui.navigation.push('HomeScreen');
  }

  /** Books a sheet's amount into the row of `month`; a field that read nothing is refused, with what to type. Says whether it booked. */
  async bookSheet({ kind, amount, typed, note }: SheetBooking, month: number): Promise<boolean> {
    if (!booksSheet(kind)) return true;
    const refusal = typed.trim() === '' ? MESSAGE_AMOUNT_MISSING : MESSAGE_AMOUNT_UNREAD;
    return this.writes.saveAll(async () => {
      if (amount === null) throw new Refusal(refusal);
      const ledger = required(sheetMove(kind, month, amount), 'the booking');
      const row = required(await this.reportsBox.get(month), 'the ledger row of the month');
      moveRow(row, ledger);
      await this.reportsBox.put(row);
      await this.writes.journal.append({ kind: 'booked', booking: kind, amount, note: note.trim(), cash: this.writes.cashMonth(), ledger });
    });
  }
}

/** A month's row as the ledger is seeded or cleared, as the journal's replay starts it. */
function monthRow(month: number): ReportsModel {
  return Object.assign(new ReportsModel(), freshFigures(), { id: month, nameMonth: MONTHS_NAME[month - 1] });
}
