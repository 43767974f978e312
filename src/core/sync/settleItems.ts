/** What two phones did at once, kept for a person to settle: the kinds, and what the "to settle" list shows of each. */

export type SettleKind = 'paidTwice' | 'twoInvoices' | 'twoReadings' | 'changedAndDeleted' | 'changedTwice' | 'afterClearing';

/** One entry an item to settle is made of: who (the phone that wrote it) and when. */
export interface SettleEntry {
  id: string;
  phone: string;
  /** Local date and time of the entry, ISO 8601 without zone. */
  at: string;
  /** The payment's receipt number on its phone, for a payment. */
  receipt?: number;
  /** The invoice the entry is about, by its global key. */
  invoiceKey?: string;
}

/** What two phones did at once, as the "to settle" list shows it. */
export interface SettleItem {
  kind: SettleKind;
  /** The household, by its global key, and its name as the books hold it ('' for a clearing of the ledger). */
  userKey: string;
  nameUser: string;
  /** The month the item is about ("2026-03"), '' when it is about none. */
  month: string;
  /**
   * The money at stake: paid twice, the second payment's; two invoices, the
   * later invoice's amount; changed and deleted, what the household owed;
   * after a clearing, the revenue the clearing took away unseen; else 0.
   */
  amount: number;
  /** The entries involved, in id order. */
  entries: SettleEntry[];
}
