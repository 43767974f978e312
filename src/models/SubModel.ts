import { LateFields } from './late';

type SubLate = 'nameOfSubUser' | 'dateOfSubUser';

/**
 * One membership-subscription payment. Nothing creates these (subscriptions
 * are booked in the ledger), but the type belongs to the stored model.
 */
export class SubModel {
  id = 0;
  private readonly late = new LateFields<SubLate, string>('SubModel');
  amount = 0;

  get nameOfSubUser(): string { return this.late.read('nameOfSubUser'); }
  set nameOfSubUser(value: string) { this.late.write('nameOfSubUser', value); }
  get dateOfSubUser(): string { return this.late.read('dateOfSubUser'); }
  set dateOfSubUser(value: string) { this.late.write('dateOfSubUser', value); }
}
