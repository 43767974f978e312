import { BooksReplay } from '../../src/core/sync/booksReplay';
import { shortFingerprint } from '../../src/core/sync/fingerprint';
import type { InvoiceSnapshot, JournalEntry, UserSnapshot } from '../../src/models/JournalEntry';
import { KIND_EXPENSES } from '../../src/texts/bookingKinds';

/**
 * The merged books' replay at the size of a big village, measured where it
 * runs (Node, or a page): a shared journal of `households` subscribers
 * published as a common base, then `months` of work (every household billed
 * every third month, the invoice before archived, and paid the month after;
 * reminders, bookings), made
 * page by page so that only the replay holds memory. Then a day's work of
 * 300 entries applied after it, and one entry of a phone that was offline
 * for a month, replayed from the checkpoint before it.
 */
export interface ReplayFigures {
  households: number;
  months: number;
  entries: number;
  /** The whole journal replayed, from the base: time and the heap's peak above what it was before. */
  fullMs: number;
  peakHeapMB: number;
  /** What the merged books and their checkpoints hold once the replay is done, after a GC. */
  retainedMB: number;
  /** 300 entries applied after the last. */
  dayMs: number;
  /** One entry a month older than the last, replayed from the checkpoint before it. */
  lateMs: number;
  fingerprint: string;
}

const PAGE = 2_000;
const CROCKFORD = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
const START = Date.UTC(2021, 0, 1);
const MONTH_MS = 30 * 24 * 3600 * 1000;

function base32(value: number, length: number): string {
  let text = '';
  for (let rest = value, index = 0; index < length; index++, rest = Math.floor(rest / 32)) text = CROCKFORD[rest % 32] + text;
  return text;
}

/** Entry ids in time order: the time of the entry, then a counter. */
class Ids {
  private count = 0;
  next(time: number): string {
    this.count += 1;
    return base32(time, 10) + base32(this.count, 16);
  }
}

const keyOf = (kind: 'U' | 'I', index: number) => `01F${kind === 'U' ? 1 : 2}${base32(index, 22)}`;

function user(index: number): UserSnapshot {
  return {
    id: index + 1, nameUser: `مشترك ${index}`, numberPhoneUser: '0600000000', counterNumberUser: `M-${index}`, debtsUser: 0,
    previousReadingUser: 100, consumptionVolume: 12, monthNotPay: 0, addNotPay: 0,
  };
}

function invoice(index: number, isPay: boolean): InvoiceSnapshot {
  return {
    id: index + 1, userId: index + 1, payingInvoice: 45, dateInvoice: '15|4|2026 ', currentReadingUser: 12, previousReadingUser: 100,
    level: '2', phoneNumber: '0600000000', isPay, nonPaymentFine: 0, fixedFees: 7, linkedAmount: 0,
  };
}

/** The shared journal, page by page, oldest first. */
export function* sharedJournal(households: number, months: number): Generator<JournalEntry[]> {
  const ids = new Ids();
  const base = ids.next(START);
  const pages = Math.ceil(households / 500);
  let page: JournalEntry[] = [];
  for (let number = 0; number < pages; number++) {
    const range = Array.from({ length: Math.min(500, households - number * 500) }, (_, offset) => number * 500 + offset);
    page.push({
      id: ids.next(START), phone: 'TREASURER', at: '2021-01-01T10:00:00.000000', kind: 'opening', base, page: number, pages,
      users: range.map((index) => ({ key: keyOf('U', index), user: user(index) })), invoices: [],
      rows: number === 0 ? Array.from({ length: 12 }, () => ({
        revenuesMonth: 0, expensesMonth: 0, giftMonth: 0, subscription: 0, volumeWater: 0, chartMonthWater: 0, chartMonthExpenses: 0,
      })) : [],
    });
  }
  yield page;
  page = [];
  let receipt = 0;
  for (let month = 0; month < months; month++) {
    const time = START + month * MONTH_MS;
    const cash = `${2021 + Math.floor(month / 12)}-${String((month % 12) + 1).padStart(2, '0')}`;
    const at = `${cash}-15T10:00:00.000000`;
    for (let index = 0; index < households; index++) {
      const userKey = keyOf('U', index);
      // A household is billed every third month, the invoice before archived as the round does it, and pays the month after.
      const phase = (month + index) % 3;
      const round = Math.floor((month + index) / 3);
      const invoiceKey = keyOf('I', index * months + round);
      const common = { phone: index % 3 === 0 ? 'READER' : 'TREASURER', at, userId: index + 1, invoiceId: index + 1, userKey, invoiceKey, user: user(index) };
      if (phase === 0) {
        if (round > 0) page.push({ id: ids.next(time), ...common, invoiceKey: keyOf('I', index * months + round - 1), kind: 'invoiceDeleted', invoice: invoice(index, true) });
        page.push({ id: ids.next(time), ...common, kind: 'invoiceIssued', invoice: invoice(index, false), reading: 112, carried: null });
      } else if (phase === 1 && round * 3 - index >= 0) {
        page.push({
          id: ids.next(time), ...common, kind: 'invoicePaid', invoice: invoice(index, true), receipt: (receipt += 1), cleared: null,
          cash, ledger: { month: (month % 12) + 1, revenuesMonth: 45, volumeWater: 12, chartMonthWater: 2.5 },
        });
      }
      if (index % 50 === 0) page.push({ id: ids.next(time), phone: common.phone, at, userId: index + 1, userKey, user: user(index), kind: 'reminderSent', owed: 45 });
      if (page.length >= PAGE) {
        yield page;
        page = [];
      }
    }
    for (let booking = 0; booking < 10; booking++) {
      page.push({
        id: ids.next(time), phone: 'TREASURER', at, kind: 'booked', booking: KIND_EXPENSES, amount: 12.5, note: '', cash,
        ledger: { month: (month % 12) + 1, expensesMonth: 12.5, chartMonthExpenses: 2.5 },
      });
    }
  }
  if (page.length > 0) yield page;
}

/** Replays the shared journal and measures it; `heapUsed` reads the heap (Node: process.memoryUsage), `collect` runs the GC when it can. */
export function measureReplay(
  households = 10_000, months = 60, heapUsed: () => number = () => 0, collect: () => void = () => undefined,
): ReplayFigures {
  collect();
  const before = heapUsed();
  let peak = before;
  const replay = new BooksReplay();
  let entries = 0;
  const started = performance.now();
  for (const page of sharedJournal(households, months)) {
    replay.apply(page);
    entries += page.length;
    peak = Math.max(peak, heapUsed());
  }
  const fullMs = performance.now() - started;
  collect();
  const retainedMB = (heapUsed() - before) / 1048576;

  const last = replay.lastId;
  const time = Number.parseInt(last.slice(0, 10).split('').reduce((sum, char) => sum * 32 + CROCKFORD.indexOf(char), 0).toString(), 10);
  const ids = new Ids();
  const day: JournalEntry[] = Array.from({ length: 300 }, (_, index) => ({
    id: `${base32(time + 1, 10)}${base32(index + 1, 16)}`, phone: 'READER', at: '2026-01-15T10:00:00.000000', kind: 'reminderSent',
    userId: index + 1, userKey: keyOf('U', index), user: user(index), owed: 45,
  }));
  const dayStarted = performance.now();
  replay.apply(day);
  const dayMs = performance.now() - dayStarted;

  // An entry of a phone that was offline: a month older than the last.
  const lateTime = time - MONTH_MS / 2;
  const late: JournalEntry = {
    id: ids.next(lateTime).replace(/^.{10}/, base32(lateTime, 10)), phone: 'COLLECTOR', at: '2025-12-01T10:00:00.000000', kind: 'booked',
    booking: KIND_EXPENSES, amount: 5, note: '', cash: '2025-12', ledger: { month: 12, expensesMonth: 5 },
  };
  const lateStarted = performance.now();
  const after = replay.rewindBefore(late.id);
  // The journal is made again as it was (the same ids), and read from the checkpoint on, the late entry in its place.
  let pending = true;
  for (const page of sharedJournal(households, months)) {
    const again = page.filter((entry) => entry.id > after);
    if (pending && again.length > 0 && again[again.length - 1].id > late.id) {
      again.push(late);
      again.sort((a, b) => (a.id < b.id ? -1 : 1));
      pending = false;
    }
    replay.apply(again);
    peak = Math.max(peak, heapUsed());
  }
  replay.apply(day);
  const lateMs = performance.now() - lateStarted;

  return {
    households, months, entries, fullMs, peakHeapMB: (peak - before) / 1048576, retainedMB, dayMs, lateMs, fingerprint: shortFingerprint(replay.books),
  };
}

/** The benchmark's rows for these figures. */
export function replayRows(figures: ReplayFigures): string[][] {
  return [
    [`merged books: replay of ${figures.entries} entries (${figures.households} subscribers, ${figures.months} months)`, `${Math.round(figures.fullMs)} ms`],
    ['merged books: peak heap above before, during the replay (garbage included)', `${figures.peakHeapMB.toFixed(1)} MB`],
    ['merged books: heap the books and their checkpoints hold after it (after GC)', `${figures.retainedMB.toFixed(1)} MB`],
    ['merged books: a day\'s 300 entries applied after the last', `${figures.dayMs.toFixed(1)} ms`],
    ['merged books: an entry a month late, replayed from the checkpoint before it (the journal made again up to it included)', `${Math.round(figures.lateMs)} ms`],
  ];
}
