/*
 * Fills the app's IndexedDB and localStorage with made-up books whose values all derive from the
 * household's number, so the same count gives the same books on each run. The page is first loaded
 * with its settings in place, then a single script in the page writes the settings, ledger,
 * subscribers and invoices. The benchmarks open the app on these books afterwards, and seedJournal
 * builds its entries from the rows stored here.
 */
import type { Page } from '@playwright/test';

const FIRST = ['Ali', 'Omar', 'Fatima', 'Hassan', 'Khadija', 'Youssef', 'Mustapha', 'Aicha', 'محمد', 'أحمد', 'فاطمة', 'عبد الله', 'زينب', 'إبراهيم', 'حسن', 'مريم', 'يوسف', 'خديجة'];
const LAST = ['Bennani', 'El Idrissi', 'Amrani', 'Tazi', 'Ouali', 'Zerouali', 'Ait Lahcen', 'العلوي', 'الإدريسي', 'بن علي', 'الحسني', 'أيت باها', 'الفاسي', 'المراكشي'];
const MONTHS = ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'];

/**
 * Books of a village of `count` households, as a year of use leaves them: the
 * association and its tariff, twelve months of ledger bookings, each
 * subscriber with a reading, some with debts and unpaid months, and one
 * invoice each (a third of them paid). The app's own first start makes the
 * store; everything is then written in one transaction, so 10,000 households
 * take a second, not minutes.
 */
export async function seedBooks(page: Page, count: number): Promise<void> {
  // Runs before the page's own scripts at each load, so the app finds these values on its first
  // start and again on later visits.
  await page.addInitScript(() => {
    localStorage.setItem('water-association-dev.connectivityProbeAddress', `${location.origin}/`);
    localStorage.setItem('water-association.showOnBoarding', 'false');
    localStorage.setItem('water-association.rated', 'true');
  });
  await page.goto('/');
  await page.locator('section.screen').first().waitFor();
  await page.evaluate(async ({ count, first, last, months }) => {
    // Opened without a version, so the store is taken as the app made it. Opened before the app
    // had made it, the database would be empty and the transaction below would throw.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('water-association');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const tx = db.transaction(['SettingModel', 'ReportsModel', 'UserModel', 'InvoiceModel'], 'readwrite');
    tx.objectStore('SettingModel').put({
      associationName: 'جمعية الأمل للماء الصالح للشرب', associationDesc: 'تدبير الماء بالدوار', associationAddress: 'دوار أيت علي',
      fixedFees: 3, linkedAmount: 0, nonPaymentFine: 10, level1: 10, level2: 20, level3: 30, priceLevel1: 2, priceLevel2: 3, priceLevel3: 5,
    });
    months.forEach((nameMonth, index) => {
      const paid = Math.round(count * 0.8);
      tx.objectStore('ReportsModel').put({
        id: index + 1, nameMonth, revenuesMonth: paid * 45 + index, expensesMonth: 1200 + 10 * index, giftMonth: index % 4 === 0 ? 500 : 0,
        subscription: 20 * index, volumeWater: paid * 14, chartMonthWater: paid * 2.5, chartMonthExpenses: 2.5 * (index + 1),
      });
    });
    // Household 35, for example: previous reading 135, consumption 40, a debt of 40 and 3 unpaid
    // months.
    for (let id = 1; id <= count; id++) {
      const previous = 100 + (id % 400);
      const consumption = 5 + (id % 37);
      const owes = id % 5 === 0;
      tx.objectStore('UserModel').put({
        id, nameUser: `${first[id % first.length]} ${last[(id * 7) % last.length]} ${id}`, numberPhoneUser: `06${String(id).padStart(8, '0')}`,
        counterNumberUser: String(100000 + id), debtsUser: owes ? 40 + (id % 7) * 12.5 : 0, previousReadingUser: previous, consumptionVolume: consumption,
        monthNotPay: owes ? 1 + (id % 3) : 0, addNotPay: id % 11 === 0 ? 1 : 0,
      });
      // The invoice shares its subscriber's id. For household 35 the date is "12|8|2026 ",
      // trailing space included, the level "3" and the amount 123; currentReadingUser takes the
      // consumption, 40, not 175.
      tx.objectStore('InvoiceModel').put({
        id, dateInvoice: `${1 + (id % 12)}|${1 + (id % 28)}|2026 `, previousReadingUser: previous, level: consumption <= 10 ? '1' : consumption <= 20 ? '2' : '3',
        phoneNumber: '', isPay: id % 3 === 0, nonPaymentFine: id % 11 === 0 ? 10 : 0, fixedFees: 3, linkedAmount: 0, payingInvoice: consumption * 3 + 3,
        currentReadingUser: consumption, userId: id,
      });
    }
    // The handlers are set in the same task as the puts, so completion cannot be missed.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, { count, first: FIRST, last: LAST, months: MONTHS });
}
