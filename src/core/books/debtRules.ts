import type { DebtsSnapshot } from '../../models/JournalEntry';
import { roundMoney } from '../rounding';

/** What a subscriber owes from earlier months. */
export interface SubscriberDebts {
  debtsUser: number;
  monthNotPay: number;
}

/**
 * The not-collected toggle: an invoice's amount and month counted into the
 * debts (`counted`) or out again; neither goes below zero, so debts lowered
 * by hand meanwhile are not counted out past nothing.
 */
export function countedNotCollected(owed: SubscriberDebts, amount: number, counted: boolean): SubscriberDebts {
  const change = counted ? 1 : -1;
  return { debtsUser: Math.max(0, roundMoney(owed.debtsUser + change * amount)), monthNotPay: Math.max(0, owed.monthNotPay + change) };
}

/** A payment of an invoice that brought debts in pays them too: they are cleared. */
export function debtsAfterPayment(owed: SubscriberDebts, cleared: DebtsSnapshot | null): SubscriberDebts {
  return cleared ? { debtsUser: 0, monthNotPay: 0 } : { debtsUser: owed.debtsUser, monthNotPay: owed.monthNotPay };
}

/** Taking a payment back gives back the debts it cleared. */
export function debtsAfterUnpay(owed: SubscriberDebts, restored: DebtsSnapshot | null): SubscriberDebts {
  return restored ? { debtsUser: restored.debts, monthNotPay: restored.monthNotPay } : { debtsUser: owed.debtsUser, monthNotPay: owed.monthNotPay };
}

/** The subscriber's debts as an entry records them. */
export function debtsSnapshot(owed: SubscriberDebts): DebtsSnapshot {
  return { debts: owed.debtsUser, monthNotPay: owed.monthNotPay };
}
