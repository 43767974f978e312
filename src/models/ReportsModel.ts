/** One month of the association's ledger; row id = month number 1 to 12. */
export class ReportsModel {
  id = 0;
  nameMonth = '';
  chartMonthWater = 0.5;
  chartMonthExpenses = 0.5;
  subscription = 0;
  expensesMonth = 0;
  revenuesMonth = 0;
  giftMonth = 0;
  volumeWater = 0;
}
