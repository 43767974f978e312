/*
 * Times renderPdf on one monthly report and on subscriber lists of 250 to 10000 rows. The flows
 * are built once, while the benches are being declared, so a measured iteration covers rendering
 * alone. The lists differ in how often words recur: subscribers cycles through five base names by
 * default, while ownName gives each row its own combination.
 */
import { bench, describe } from 'vitest';
import { monthlyReportFlow, subscriberListFlow } from '../core/pdfContent';
import { ReportsModel } from '../models/ReportsModel';
import { UserModel } from '../models/UserModel';
import { pdfFonts, pdfLogo } from '../test/pdfFonts';
import { PDF_TEXTS } from '../texts/documents/pdf';
import { renderPdf } from './renderPdf';

// How long a document takes to build, fonts already loaded: `npx vitest bench --run src/pdf`.

const basis = {
  associationName: 'جمعية الأمل للماء الصالح للشرب',
  createdAt: new Date(2026, 3, 15),
  contact: { telephone: '+212 600 000 000', website: 'https://example.org' },
};
const NAMES = ['محمد بن عبد الله', 'Ahmed Ali', 'فاطمة الزهراء', 'Youssef El Idrissi', 'خديجة أيت علي'];

const GIVEN = ['محمد', 'أحمد', 'فاطمة', 'خديجة', 'يوسف', 'عبد الله', 'زكرياء', 'نبيل', 'حسن', 'ليلى'];
const FAMILY = ['بن علي', 'آيت لحسن', 'الإدريسي', 'العلوي', 'التازي', 'بناني', 'الفاسي', 'الحسني', 'أمراني', 'الشرقاوي'];

/** A name of its own for each household, as in a real village: the font engine meets new words all along. */
function ownName(index: number): string {
  // Each decimal digit of the index picks one word, so indexes 0 to 9999 give different
  // combinations and 10000 would repeat the first. For 1234 the picks are GIVEN[4], GIVEN[3],
  // FAMILY[2] and FAMILY[1].
  return `${GIVEN[index % 10]} ${GIVEN[Math.floor(index / 10) % 10]} ${FAMILY[Math.floor(index / 100) % 10]} ${FAMILY[Math.floor(index / 1000) % 10]}`;
}

/**
 * The default name adds the index to a base name, so rows differ while their words recur.
 */
function subscribers(count: number, nameOf = (index: number) => `${NAMES[index % NAMES.length]} ${index}`): UserModel[] {
  return Array.from({ length: count }, (_, index) => Object.assign(new UserModel(), {
    nameUser: nameOf(index), numberPhoneUser: `06${String(index).padStart(8, '0')}`,
    counterNumberUser: `C-${index}`, previousReadingUser: 100 + index, consumptionVolume: index % 40, monthNotPay: index % 3,
  }));
}

const report = monthlyReportFlow({
  ...basis,
  reports: Array.from({ length: 12 }, (_, index) => Object.assign(new ReportsModel(), { id: index + 1, revenuesMonth: 1000 + index, volumeWater: 300 + index })),
  userCount: 250,
  totals: { totalRevenues: 12066, totalExpenses: 800, totalGift: 100, totalSub: 600, totalWaterVolume: 3666 },
  monthNames: PDF_TEXTS.monthNames,
});

describe('building a PDF file', () => {
  bench('the monthly report', async () => { await renderPdf([report], pdfLogo, pdfFonts); }, { iterations: 10 });
  for (const count of [250, 1000, 10000]) {
    const list = subscriberListFlow({ ...basis, users: subscribers(count) });
    bench(`the subscriber list of ${count}`, async () => { await renderPdf([list], pdfLogo, pdfFonts); }, { iterations: 3 });
  }
  // The count equals the largest one in the loop, so the two timings differ by the names alone.
  const ownNames = subscriberListFlow({ ...basis, users: subscribers(10000, ownName) });
  bench('the subscriber list of 10000, each name its own', async () => { await renderPdf([ownNames], pdfLogo, pdfFonts); }, { iterations: 3 });
});
