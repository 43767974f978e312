import type { InvoiceModel } from '../../models/InvoiceModel';
import type { FieldChange, InvoiceSnapshot, UserSnapshot } from '../../models/JournalEntry';
import type { SettingModel } from '../../models/SettingModel';
import type { UserModel } from '../../models/UserModel';

/** A subscriber's stored fields as they stand now, for an entry to keep. */
export function userSnapshot(user: UserModel): UserSnapshot {
  return {
    id: user.id,
    nameUser: user.nameUser,
    numberPhoneUser: user.numberPhoneUser,
    counterNumberUser: user.counterNumberUser,
    debtsUser: user.debtsUser,
    previousReadingUser: user.previousReadingUser,
    consumptionVolume: user.consumptionVolume,
    monthNotPay: user.monthNotPay,
    addNotPay: user.addNotPay,
  };
}

/** An invoice's stored fields as they stand now, its link as the subscriber's id. */
export function invoiceSnapshot(invoice: InvoiceModel): InvoiceSnapshot {
  return {
    id: invoice.id,
    userId: invoice.userId.targetId,
    payingInvoice: invoice.payingInvoice,
    dateInvoice: invoice.dateInvoice,
    currentReadingUser: invoice.currentReadingUser,
    previousReadingUser: invoice.previousReadingUser,
    level: invoice.level,
    phoneNumber: invoice.phoneNumber,
    isPay: invoice.isPay,
    nonPaymentFine: invoice.nonPaymentFine,
    fixedFees: invoice.fixedFees,
    linkedAmount: invoice.linkedAmount,
  };
}

/** The settings' fields, for the registration's entry. */
export function settingSnapshot(setting: SettingModel, fields: readonly (keyof SettingModel & string)[]): Record<string, string | number> {
  return Object.fromEntries(fields.map((field) => [field, setting[field] as string | number]));
}

/** The fields whose value differs between two versions of a record, with both values (-0 and 0 differ, as the store keeps them apart). */
export function fieldChanges<T extends object, K extends keyof T & string>(before: T, after: T, fields: readonly K[]): FieldChange[] {
  return fields
    .filter((field) => !Object.is(before[field], after[field]))
    .map((field) => ({ field, before: before[field] as FieldChange['before'], after: after[field] as FieldChange['after'] }));
}
