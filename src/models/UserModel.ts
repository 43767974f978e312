import type { InvoiceModel } from './InvoiceModel';
import { ToMany } from './relations';

/** One subscriber: a household with a water meter. */
export class UserModel {
  id = 0;
  nameUser = '';
  numberPhoneUser = '';
  counterNumberUser = '';
  debtsUser = 0;
  previousReadingUser = 0;
  consumptionVolume = 0;
  monthNotPay = 0;
  addNotPay = 0;
  /** Backlink of InvoiceModel.userId; not a stored property. */
  readonly invoice = new ToMany<InvoiceModel>();
}
