import { LateFields } from './late';
import { ToOne } from './relations';
import type { UserModel } from './UserModel';

type InvoiceLate = 'payingInvoice' | 'currentReadingUser';

/** One monthly invoice of one subscriber. */
export class InvoiceModel {
  id = 0;
  private readonly late = new LateFields<InvoiceLate, number>('InvoiceModel');
  dateInvoice = '';
  previousReadingUser = 0;
  level = '';
  phoneNumber = '';
  isPay = false;
  nonPaymentFine = 0;
  fixedFees = 0;
  linkedAmount = 0;
  readonly userId = new ToOne<UserModel>();

  /** Amount due, in dirhams. */
  get payingInvoice(): number { return this.late.read('payingInvoice'); }
  set payingInvoice(value: number) { this.late.write('payingInvoice', value); }

  /** The month's consumption in cubic metres, despite its name. */
  get currentReadingUser(): number { return this.late.read('currentReadingUser'); }
  set currentReadingUser(value: number) { this.late.write('currentReadingUser', value); }
}
