import type { SettingModel } from '../models/SettingModel';
import { roundMoney } from './rounding';
import { chooseTier, invoiceAmount, monthConsumption, type Tariff } from './tariff';

/** The fees of the settings an invoice can carry, and the figure of the draft each is copied into. */
export const FEE_FIGURES = { nonPaymentFine: 'fineValue', linkedAmount: 'linkedValue', fixedFees: 'feesValue' } as const;
export type FeeKind = keyof typeof FEE_FIGURES;

/** A subscriber's debts and unpaid months brought into an invoice, with the subscriber they were read from. */
export interface CarriedDebts {
  readonly userId: number;
  readonly debts: number;
  readonly monthNotPay: number;
}

/**
 * The invoice being prepared in the invoice panel for one subscriber: the
 * reading typed (which becomes the month's consumption once computed), the
 * tier, the fees chosen and the debts brought in. A value: each step of the
 * panel makes a new one.
 */
export interface InvoiceDraft {
  readonly userId: number;
  /** The reading typed while `needCalc` is set; the month's consumption once computed. */
  readonly consumption: number;
  readonly needCalc: boolean;
  readonly levelNumber: number;
  readonly priceLevel: number;
  readonly fineValue: number;
  readonly feesValue: number;
  readonly linkedValue: number;
  /** The reading field holds text that is not a number: "انشاء" refuses it, whatever the last reading computed. */
  readonly unreadReading: boolean;
  /** Kept from one panel to the next until the process ends, as the un-paid toggle gives them back. */
  readonly carried: CarriedDebts | null;
}

/** A fresh panel for a subscriber: nothing typed, the month to be computed, the debts brought in before kept. */
export function newDraft(userId: number, carried: CarriedDebts | null = null): InvoiceDraft {
  return {
    userId, consumption: 0, needCalc: true, levelNumber: 0, priceLevel: 0, fineValue: 0, feesValue: 0, linkedValue: 0,
    unreadReading: false, carried,
  };
}

/** A reading typed: it stands in the consumption until the month is computed from it. */
export function withReading(draft: InvoiceDraft, reading: number): InvoiceDraft {
  return { ...draft, consumption: reading };
}

/** The month computed from a reading: the consumption since the previous reading, and its tier. */
export function computedMonth(draft: InvoiceDraft, reading: number, previousReading: number, tariff: Tariff): InvoiceDraft {
  const consumption = monthConsumption(reading, previousReading);
  const tier = chooseTier(consumption, tariff);
  return { ...draft, consumption, levelNumber: tier.levelNumber, priceLevel: tier.priceLevel, needCalc: false };
}

/** One fee of the settings copied into its figure. */
export function withFee(draft: InvoiceDraft, kind: FeeKind, setting: SettingModel): InvoiceDraft {
  return { ...draft, [FEE_FIGURES[kind]]: setting[kind] };
}

/** Whether the debts brought in are this subscriber's own. */
export function debtsBelongTo(draft: InvoiceDraft, userId: number): boolean {
  return draft.carried !== null && draft.carried.userId === userId;
}

/** The debts the panel adds for its subscriber: only ever that subscriber's own. */
export function carriedDebts(draft: InvoiceDraft): number {
  return draft.carried && debtsBelongTo(draft, draft.userId) ? draft.carried.debts : 0;
}

/** The amount the panel shows: the invoice's own amount and the debts brought in. */
export function amountToPay(draft: InvoiceDraft): number {
  return roundMoney(invoiceAmount(draft) + carriedDebts(draft));
}
