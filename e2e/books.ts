import type { Page } from '@playwright/test';

export interface SeedAssociation {
  associationName: string;
  associationDesc: string;
  associationAddress: string;
  fixedFees?: number;
  linkedAmount?: number;
  nonPaymentFine?: number;
  level1?: number;
  level2?: number;
  level3?: number;
  priceLevel1?: number;
  priceLevel2?: number;
  priceLevel3?: number;
}

export type SeedMonth = { id: number } & Partial<Record<
  'revenuesMonth' | 'expensesMonth' | 'giftMonth' | 'subscription' | 'volumeWater' | 'chartMonthWater' | 'chartMonthExpenses',
  number
>>;

const MONTHS = ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'];

export const DEFAULT_ASSOCIATION: SeedAssociation = {
  associationName: 'جمعية الأمل للماء الصالح للشرب',
  associationDesc: 'تدبير الماء بالدوار',
  associationAddress: 'دوار أيت علي',
  level1: 10, level2: 20, level3: 30, priceLevel1: 2, priceLevel2: 3, priceLevel3: 5,
};

/** Points the connectivity check at the local server, which always answers. */
export async function goOnline(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('water-association-dev.connectivityProbeAddress', `${location.origin}/`);
  });
}

/**
 * Opens the app on books an earlier run left: the first run over (and the
 * app rated), the association registered and its twelve ledger rows (with
 * the figures given), the connectivity check answered by the local server. The app's
 * own first start makes the store; the records are then written into it and
 * the app is started again.
 */
export async function openWithBooks(page: Page, months: SeedMonth[] = [], association = DEFAULT_ASSOCIATION): Promise<void> {
  await goOnline(page);
  await page.addInitScript(() => {
    localStorage.setItem('water-association.showOnBoarding', 'false');
    // Already rated: the rate-the-app prompt stays away from tests about other things.
    localStorage.setItem('water-association.rated', 'true');
  });
  await page.goto('/');
  await page.locator('section.screen').first().waitFor();
  await page.evaluate(async ({ association, months, names }) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('water-association');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const tx = db.transaction(['SettingModel', 'ReportsModel'], 'readwrite');
    const setting = {
      fixedFees: 0, linkedAmount: 0, nonPaymentFine: 0, level1: 0, level2: 0, level3: 0,
      priceLevel1: 0, priceLevel2: 0, priceLevel3: 0, ...association,
    };
    tx.objectStore('SettingModel').put(setting);
    names.forEach((nameMonth, index) => {
      const given = months.find((month) => month.id === index + 1) ?? {};
      tx.objectStore('ReportsModel').put({
        id: index + 1, nameMonth, revenuesMonth: 0, expensesMonth: 0, giftMonth: 0, subscription: 0,
        volumeWater: 0, chartMonthWater: 0.5, chartMonthExpenses: 0.5, ...given,
      });
    });
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, { association, months, names: MONTHS });
  await page.reload();
  await page.locator('section[data-screen="HomeScreen"]').waitFor();
}
