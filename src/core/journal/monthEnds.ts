import type { JournalEntry } from '../../models/JournalEntry';
import { indexOfAt, type Household, type MonthIndex } from './accountsFold';

/**
 * The households as they stood at a month's end, for the accounts of a year
 * that ended then: taken as the fold meets the first entry of a later month
 * than the latest it folded, so it holds every entry dated up to the month
 * and none after. Only what a year's arrears are drawn from is kept: the
 * households that may owe, each with its debts' invoices and its invoices
 * neither paid nor counted in them.
 */
export interface MonthEnd {
  /** The month it was taken at the end of. */
  from: MonthIndex;
  /** The last month it stands for: the months up to the next entry's (a clock set ahead skips some) are the same. */
  to: MonthIndex;
  /** Households served then. */
  served: number;
  households: Array<Household & { userId: number }>;
}

/** Month-ends kept behind the latest month: enough for the year before and the one before that, whatever month they begin. */
export const MONTH_ENDS_KEPT = 24;

/** The oldest month-end still kept once the entries reach a month: those that end before it are dropped. */
export const oldestKept = (reached: MonthIndex): MonthIndex => reached - MONTH_ENDS_KEPT;

/** Entries taken together, cut where a month-end is to be taken before the rest. */
export interface FoldSegment {
  /** The month-end to take before the segment's entries; null for none. */
  end: { from: MonthIndex; to: MonthIndex } | null;
  entries: JournalEntry[];
  /**
   * The earliest month one of its entries is dated in, before a month the
   * entries had reached (a clock set back): the month-ends that stand for it
   * or later no longer hold what was owed then. Null for none.
   */
  datedBack: MonthIndex | null;
}

/** Entries, in the order of their ids, cut at each month-end they pass, from the latest month folded before them. */
export function segmentsAtMonthEnds(entries: Iterable<JournalEntry>, reached: MonthIndex | null): FoldSegment[] {
  const segments: FoldSegment[] = [];
  let segment: FoldSegment = { end: null, entries: [], datedBack: null };
  for (const entry of entries) {
    const at = indexOfAt(entry.at);
    if (reached !== null && at > reached) {
      if (segment.end || segment.entries.length > 0) segments.push(segment);
      segment = { end: { from: reached, to: at - 1 }, entries: [], datedBack: null };
    } else if (reached !== null && at < reached) {
      segment.datedBack = Math.min(segment.datedBack ?? at, at);
    }
    if (reached === null || at > reached) reached = at;
    segment.entries.push(entry);
  }
  if (segment.end || segment.entries.length > 0) segments.push(segment);
  return segments;
}

/** A month-end of these households: those that may owe, with no more than their arrears are drawn from. */
export function monthEndOf(
  end: { from: MonthIndex; to: MonthIndex },
  served: number,
  households: Iterable<Household & { userId: number }>,
): MonthEnd {
  const owing: MonthEnd['households'] = [];
  for (const household of households) {
    const invoices: Household['invoices'] = new Map();
    for (const [id, invoice] of household.invoices) {
      if (!invoice.paid && !household.counted.has(id) && invoice.amount > 0) invoices.set(id, { ...invoice });
    }
    // Whatever their debts are laid on may leave something owed: only a household with none and no invoice to pay owes nothing.
    if (household.user.debtsUser !== 0 || household.counted.size > 0 || invoices.size > 0) {
      owing.push({ userId: household.userId, user: household.user, counted: new Map(household.counted), cleared: new Map(), invoices });
    }
  }
  return { ...end, served, households: owing };
}
