import { cashBook, type CashBook } from '../core/journal/cashBook';
import { cashMonthKey, isYearMonth, shiftMonth, yearMonthOf, type YearMonth } from '../core/journal/cashMonth';
import type { Clock } from '../platform/clock/types';
import type { ObjectStore } from '../store/ObjectStore';
import { Notifier } from './Notifier';

const NOTHING: CashBook = { lines: [], moneyIn: 0, moneyOut: 0, balance: 0 };

/** The first lines, read alone so that they show at once; the rest of a long month follows in larger pages. */
const FIRST_PAGE = 40;
const PAGE = 2_500;

/**
 * The cash book of one opening of its screen: the movements of money of one
 * month, any month, read from the journal with their totals. It changes no record.
 */
export class CashBookController extends Notifier {
  /** The month chosen; this month when the screen opens. */
  shown: YearMonth;
  /** The book of the month last read: the month chosen once `loading` is over. */
  book: CashBook = NOTHING;
  /** The month chosen could not be read from the store. */
  failed = false;
  /** Whether `book` holds every line of the month: until then its lines are the first ones (its totals are the month's either way). */
  complete = false;
  private bookKey: string | null = null;
  private latestRead = 0;

  constructor(private readonly store: ObjectStore, clock: Clock) {
    super();
    this.shown = yearMonthOf(clock.now());
    void this.read();
  }

  /** Whether the month chosen is still being read; the month before it stays in `book` meanwhile. */
  get loading(): boolean {
    return !this.failed && this.bookKey !== cashMonthKey(this.shown);
  }

  /** Shows a month of a year; one that does not exist is refused and the month shown stays. */
  showMonth(year: number, month: number): void {
    const chosen = { year, month };
    if (!isYearMonth(chosen)) return;
    this.shown = chosen;
    void this.read();
  }

  previousMonth(): void {
    const { year, month } = shiftMonth(this.shown, -1);
    this.showMonth(year, month);
  }

  nextMonth(): void {
    const { year, month } = shiftMonth(this.shown, 1);
    this.showMonth(year, month);
  }

  /**
   * While the screen is open, each committed write of the journal (a payment
   * made from the top bar's invoices, a booking) reads the month again.
   * Returns the end of it, for the screen to call when it closes.
   */
  follow(): () => void {
    return this.store.onCommitted((change) => {
      if (change.touches('JournalEntry')) void this.read();
    });
  }

  /**
   * Reads the month's totals from its sums and its money entries in pages
   * along their index: the totals and the first lines are shown as soon as
   * they are read, the other lines as their pages are. A later choice
   * overtakes an earlier read.
   */
  private async read(): Promise<void> {
    const read = ++this.latestRead;
    const key = cashMonthKey(this.shown);
    this.failed = false;
    this.complete = false;
    this.notify();
    try {
      const { journal } = this.store;
      let size = FIRST_PAGE;
      const [first, sums] = await Promise.all([journal.cashMonthPage(key, null, size), journal.cashMonthSums(key)]);
      if (read !== this.latestRead) return;
      const entries = [...first];
      this.book = cashBook(entries, sums);
      this.bookKey = key;
      for (let page = first; page.length === size;) {
        this.notify();
        size = PAGE;
        page = await journal.cashMonthPage(key, entries[entries.length - 1].id, size);
        if (read !== this.latestRead) return;
        entries.push(...page);
        this.book = cashBook(entries, sums);
      }
      this.complete = true;
    } catch (error) {
      if (read !== this.latestRead) return;
      console.error('cash book not read', error);
      this.book = NOTHING;
      this.bookKey = null;
      this.failed = true;
    }
    this.notify();
  }
}
