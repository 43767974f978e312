import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { goOnline } from './books';
import { expect, seedPreferences, snap, test } from './fixtures';
import { HomePage, InvoicesPage, UsersPage } from './page-models/DailyPages';
import { openWithSubscribers, type SeedInvoice, type SeedSubscriber } from './page-models/DocumentPages';
import { FinancePages } from './page-models/FinancePages';
import { OnboardingPage } from './page-models/OnboardingPage';
import { PinLockPage, screenNamed, SettingsPage, topScreen } from './page-models/ServicePages';
import { SheetsPage } from './page-models/SheetsPages';
import { StatementPage } from './page-models/StatementPage';
import { ROUNDS_TEXTS } from '../src/texts/screens/rounds';
import { SETTINGS_TEXTS } from '../src/texts/screens/settingsMenu';

/**
 * Every screen, read as a committee member outdoors with a large font would: each control a finger can
 * take (48 x 48 px, nothing over it), the screens the app drew beyond the fixed palette readable (axe, colour
 * contrast included), and at the phone's text sizes of 100, 130 and 160 % nothing wider than the phone, no
 * text cut off by its box and no text over other text. The screenshots of each size are looked at.
 */

const SCALES = [100, 130, 160] as const;
type Scale = (typeof SCALES)[number];

/** What is wrong with what a finger or an eye meets on the shown screen or dialog, one line a fault. */
interface Faults {
  targets: string[];
  sideways: string[];
  cut: string[];
  overlaps: string[];
}

/** As Android's text zoom does: every text larger, boxes as they are. Set before the app draws anything. */
async function setTextScale(page: Page, scale: Scale): Promise<void> {
  await page.addInitScript((percent) => {
    // The script may run before the page's root element is parsed: it sizes the root as soon as there is one.
    const apply = () => document.documentElement.style.setProperty('font-size', `${percent}%`);
    if (document.documentElement) apply();
    else new MutationObserver((_, observer) => { if (document.documentElement) { apply(); observer.disconnect(); } }).observe(document, { childList: true });
  }, scale);
}

/** Reads the faults of the top-most layer: the open dialog or panel, else the screen on top. */
function faultsOnScreen(): Faults {
  const MIN = 48;
  const describe = (element: Element) => {
    const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? '';
    return `${element.tagName.toLowerCase()}${element.className && typeof element.className === 'string' ? `.${element.className.trim().split(/\s+/).join('.')}` : ''} «${name}»`;
  };
  const layers = [...document.querySelectorAll<HTMLElement>('[role="dialog"], [role="alertdialog"], .panel-layer')]
    .filter((element) => element.checkVisibility());
  const layer = layers.at(-1) ?? document.querySelector<HTMLElement>('section.screen:not([hidden])');
  if (!layer) return { targets: ['no screen shown'], sideways: [], cut: [], overlaps: [] };

  /**
   * The part of a box left visible by the boxes that clip it (its own too, for the text it holds) and, unless
   * told otherwise, by the phone's screen.
   */
  const visibleRect = (element: Element, rect = element.getBoundingClientRect(), { self = false, screen = true } = {}) => {
    let [left, top, right, bottom] = [rect.left, rect.top, rect.right, rect.bottom];
    for (let parent = self ? element : element.parentElement; parent; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const box = parent.getBoundingClientRect();
      [left, top, right, bottom] = [Math.max(left, box.left), Math.max(top, box.top), Math.min(right, box.right), Math.min(bottom, box.bottom)];
    }
    if (screen) [left, top, right, bottom] = [Math.max(left, 0), Math.max(top, 0), Math.min(right, innerWidth), Math.min(bottom, innerHeight)];
    return right > left && bottom > top ? { left, top, right, bottom } : null;
  };

  // Targets: the box a tap lands in (the label of a check box, a drawn shape's larger hit area) is 48 px both
  // ways, and taps near its corners and in its middle reach it, not a floating button or a neighbour over it.
  const targets: string[] = [];
  const tappable = layer.querySelectorAll<HTMLElement>(
    'button, a[href], input:not([type="hidden"]), select, textarea, summary, [role="button"], [role="checkbox"], [role="switch"], [role="tab"], [role="radio"]',
  );
  const owners = new Set<HTMLElement>();
  for (const element of tappable) {
    if (!element.checkVisibility({ checkOpacity: false }) || element.closest('[aria-hidden="true"], [inert]')) continue;
    const label = element instanceof HTMLInputElement && ['checkbox', 'radio', 'file'].includes(element.type) ? element.closest('label') : null;
    owners.add(label ?? element);
  }
  for (const owner of owners) {
    const rect = owner.getBoundingClientRect();
    if (rect.width === 0 && rect.height === 0) continue;
    let [left, top, right, bottom] = [rect.left, rect.top, rect.right, rect.bottom];
    for (const pseudo of ['::before', '::after']) {
      const style = getComputedStyle(owner, pseudo);
      if (style.content === 'none' || style.position !== 'absolute' || style.pointerEvents === 'none') continue;
      const frame = getComputedStyle(owner);
      // An area centred on its control is moved there by a translation, which the matrix holds.
      const shift = style.transform === 'none' ? new DOMMatrix() : new DOMMatrix(style.transform);
      const x = rect.left + parseFloat(frame.borderLeftWidth) + parseFloat(style.left) + shift.e;
      const y = rect.top + parseFloat(frame.borderTopWidth) + parseFloat(style.top) + shift.f;
      [left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x + parseFloat(style.width)), Math.max(bottom, y + parseFloat(style.height))];
    }
    const [width, height] = [right - left, bottom - top];
    if (width < MIN - 0.5 || height < MIN - 0.5) targets.push(`${describe(owner)} ${width.toFixed(1)} x ${height.toFixed(1)}`);
    const seen = visibleRect(owner, new DOMRect(left, top, width, height));
    // Only what is wholly on the screen can be tapped all over; what a list scrolls out of view is not asked.
    if (!seen || seen.right - seen.left < width - 0.5 || seen.bottom - seen.top < height - 0.5) continue;
    // The middle, and the corners of a 44 px square around it: a rounded drawing of 48 px is not yet a 48 px target.
    const [x0, y0] = [(left + right) / 2, (top + bottom) / 2];
    const points = [[x0, y0], [x0 - 22, y0 - 22], [x0 + 22, y0 - 22], [x0 - 22, y0 + 22], [x0 + 22, y0 + 22]];
    for (const [x, y] of points) {
      const hit = document.elementFromPoint(x, y);
      const reached = hit && (owner.contains(hit) || (hit instanceof HTMLLabelElement && hit.control && owner.contains(hit.control)));
      if (!reached) {
        targets.push(`${describe(owner)} at ${Math.round(x - x0)},${Math.round(y - y0)} from its middle is under ${hit ? describe(hit) : 'nothing'}`);
        break;
      }
    }
  }

  // Sideways: the page never scrolls sideways and nothing reaches past the phone's edges.
  const sideways: string[] = [];
  const scroller = document.scrollingElement as HTMLElement;
  if (scroller.scrollWidth > innerWidth) sideways.push(`the page is ${scroller.scrollWidth} px wide`);
  const all = [layer, ...layer.querySelectorAll<HTMLElement>('*')].filter((element) => element.checkVisibility());
  for (const element of all) {
    const style = getComputedStyle(element);
    // The month charts are a row of bars that scrolls sideways by design, inside a card of the screen's width.
    const scrollsByDesign = element.matches('.month-chart-bars');
    if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && !scrollsByDesign && element.scrollWidth > element.clientWidth + 1) {
      sideways.push(`${describe(element)} scrolls sideways: ${element.scrollWidth} in ${element.clientWidth}`);
    }
    // Text kept for the screen reader only is a clipped dot; what a box clips (an ellipsis) is not drawn. The rest
    // stays within the phone's width.
    const drawn = element.getBoundingClientRect().width > 1 && !element.closest('.month-chart-bars') ? visibleRect(element, undefined, { screen: false }) : null;
    if (drawn && (drawn.left < -1 || drawn.right > innerWidth + 1)) {
      sideways.push(`${describe(element)} runs from ${Math.round(drawn.left)} to ${Math.round(drawn.right)}`);
    }
  }

  // Cut: a box that hides what overflows it holds all of its text, unless it ends the line with an ellipsis on purpose.
  const cut: string[] = [];
  for (const element of all) {
    const style = getComputedStyle(element);
    const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    if (!element.textContent?.trim() || element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) continue;
    if (element.getBoundingClientRect().width <= 1) continue;
    const wide = hides(style.overflowX) && style.textOverflow !== 'ellipsis' && element.scrollWidth > element.clientWidth + 1;
    // A line's glyph box reaches a little above and below its letters: only more than that is text cut.
    const slack = Math.max(1, parseFloat(style.fontSize) * 0.2);
    const tall = hides(style.overflowY) && style.webkitLineClamp === 'none' && element.scrollHeight > element.clientHeight + slack;
    if (wide || tall) cut.push(`${describe(element)} holds ${element.scrollWidth} x ${element.scrollHeight} in ${element.clientWidth} x ${element.clientHeight}`);
  }

  // Overlaps: no line of text is drawn over another's.
  const lines: { owner: Element; rect: { left: number; top: number; right: number; bottom: number } }[] = [];
  const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const owner = node.parentElement;
    if (!node.textContent?.trim() || !owner || !owner.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const rect of range.getClientRects()) {
      // A glyph box reaches well above and below its letters (the app's font and the emoji are tall): its middle is the ink.
      const ink = new DOMRect(rect.left, rect.top + rect.height * 0.2, rect.width, rect.height * 0.6);
      const seen = rect.width > 1 ? visibleRect(owner, ink, { self: true }) : null;
      if (seen) lines.push({ owner, rect: seen });
    }
  }
  const overlaps: string[] = [];
  for (let first = 0; first < lines.length; first++) {
    for (let second = first + 1; second < lines.length; second++) {
      const [a, b] = [lines[first], lines[second]];
      if (a.owner === b.owner) continue;
      const width = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
      const height = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
      if (width > 1 && height > 1) overlaps.push(`${describe(a.owner)} over ${describe(b.owner)}`);
    }
  }
  return { targets, sideways, cut, overlaps: [...new Set(overlaps)] };
}

/**
 * The icons of the shown screen that stand out from what is behind them by less than 3:1 (axe reads text only).
 * Behind an icon is the first box around it with a colour, its translucent layers laid over the page colour.
 */
function faintIcons(): string[] {
  const rgba = (text: string) => {
    const [r, g, b, a = 1] = (text.match(/[\d.]+/g) ?? []).map(Number);
    return { r, g, b, a: text.startsWith('rgba') ? a : 1 };
  };
  const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
    const channel = (value: number) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  const over = (top: ReturnType<typeof rgba>, below: ReturnType<typeof rgba>) => ({
    r: top.r * top.a + below.r * (1 - top.a), g: top.g * top.a + below.g * (1 - top.a), b: top.b * top.a + below.b * (1 - top.a), a: 1,
  });
  const behind = (element: Element) => {
    const layers: ReturnType<typeof rgba>[] = [];
    for (let box: Element | null = element; box; box = box.parentElement) {
      const colour = rgba(getComputedStyle(box).backgroundColor);
      if (colour.a > 0) layers.push(colour);
      if (colour.a >= 1) break;
    }
    return layers.reduceRight((below, top) => over(top, below), rgba(getComputedStyle(document.documentElement).backgroundColor));
  };
  // White on the palette's green, green accent and yellow is the fixed palette's own pair: kept as it is.
  const hex = ({ r, g, b }: { r: number; g: number; b: number }) => `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
  const palettePair = (ink: string, back: string) => ink === '#ffffff' && ['#5ccb9a', '#69f0ae', '#fbb321'].includes(back);
  const screen = document.querySelector('section.screen:not([hidden])');
  const faint: string[] = [];
  for (const icon of screen?.querySelectorAll('svg') ?? []) {
    if (!icon.checkVisibility({ checkOpacity: true }) || icon.getBoundingClientRect().width === 0) continue;
    const style = getComputedStyle(icon);
    const paint = style.stroke !== 'none' ? style.stroke : style.fill;
    if (!paint.startsWith('rgb')) continue;
    const back = behind(icon.parentElement as Element);
    const ink = over(rgba(paint), back);
    if (palettePair(hex(ink), hex(back))) continue;
    const [light, dark] = [luminance(ink), luminance(back)].sort((a, b) => b - a);
    const ratio = (light + 0.05) / (dark + 0.05);
    const owner = icon.closest('[aria-label]')?.getAttribute('aria-label') ?? icon.parentElement?.className ?? '';
    if (ratio < 3) faint.push(`icon of «${owner}» ${ratio.toFixed(2)}:1`);
  }
  return faint;
}

/** The screens beyond the fixed palette: axe, with its colour contrast rule, finds nothing serious there. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => `${node.target.join(' ')} ${node.any[0]?.message ?? ''}`).join(' | ')}`);
}

/** Looks at what is shown at one text size: measures it, and saves its screenshot to be looked at. */
class Look {
  constructor(private readonly page: Page, private readonly scale: Scale) {}

  async at(name: string, options: { palette?: 'own' } = {}): Promise<void> {
    await this.page.evaluate(() => document.fonts.ready);
    await this.page.locator('.message-bar').waitFor({ state: 'detached' });
    await snap(this.page, `text-${this.scale}-${name}`);
    const faults = await this.page.evaluate(faultsOnScreen);
    expect.soft(faults, `${name} at ${this.scale} %`).toEqual({ targets: [], sideways: [], cut: [], overlaps: [] });
    if (options.palette === 'own' && this.scale === 100) {
      expect.soft(await seriousViolations(this.page), `axe on ${name}`).toEqual([]);
      expect.soft(await this.page.evaluate(faintIcons), `icons of ${name}`).toEqual([]);
    }
  }
}

/** The back arrow or close icon of the screen on top, once no message shows. */
async function back(page: Page): Promise<void> {
  await page.locator('.message-bar').waitFor({ state: 'detached' });
  await topScreen(page).getByRole('button', { name: /^(رجوع|اغلاق)$/ }).tap();
}

/**
 * Scrolls a screen's card list, and the page that holds it, to their ends, as a thumb would to reach the last
 * household; again until they stay there, since the list grows as it measures the cards it draws at its end.
 */
async function toEnd(card: Locator): Promise<void> {
  await expect.poll(() => card.evaluate(async (element) => {
    const scrollers: HTMLElement[] = [];
    for (let scroller = element.parentElement; scroller; scroller = scroller.parentElement) {
      if (scroller.scrollHeight > scroller.clientHeight) scrollers.push(scroller);
    }
    for (const scroller of scrollers) scroller.scrollTo({ top: scroller.scrollHeight });
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return scrollers.every((scroller) => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1);
  })).toBe(true);
}

const NAMES = ['محمد بن عبد الرحمان الإدريسي', 'فاطمة الزهراء', 'سعيد', 'Ali Ait Brahim', 'خديجة', 'عمر', 'يوسف', 'حسن', 'مريم', 'إبراهيم', 'زينب', 'عبد الله'];
const SUBSCRIBERS: SeedSubscriber[] = NAMES.map((nameUser, index) => ({
  id: index + 1, nameUser, numberPhoneUser: `06000000${10 + index}`, counterNumberUser: `C-${100 + index}`, previousReadingUser: 7 + index, debtsUser: index % 3 === 0 ? 12.5 : 0,
}));
const INVOICES: SeedInvoice[] = SUBSCRIBERS.map((subscriber, index) => ({
  id: index + 1, userId: subscriber.id, currentReadingUser: 19 + index, previousReadingUser: 7 + index, payingInvoice: 45 + index, level: '2', dateInvoice: '3|1|2027 ',
}));
const FIRST = NAMES[0];
const LAST = NAMES.at(-1) as string;

async function openBooks(page: Page): Promise<void> {
  await page.clock.setFixedTime(new Date(2027, 2, 10, 10, 0));
  await openWithSubscribers(page, SUBSCRIBERS, INVOICES, [{ id: 3, revenuesMonth: 145.5, expensesMonth: 40, giftMonth: 20, volumeWater: 12 }]);
}

for (const scale of SCALES) {
  test.describe(`at ${scale} % text`, () => {
    test.beforeEach(async ({ page }) => setTextScale(page, scale));

    test('the first run and the PIN entry', async ({ page }) => {
      const look = new Look(page, scale);
      await goOnline(page);
      const onboarding = new OnboardingPage(page);
      await onboarding.open();
      for (const screen of ['Onboarding1', 'Onboarding2', 'Onboarding3']) {
        await expect(topScreen(page)).toHaveAttribute('data-screen', screen);
        await look.at(screen);
        await onboarding.next.tap();
      }
      await expect(topScreen(page)).toHaveAttribute('data-screen', 'RegisterScreen');
      await look.at('RegisterScreen');

      await seedPreferences(page, { showOnBoarding: false, password: '1234' });
      await page.goto('/');
      await expect(topScreen(page)).toHaveAttribute('data-screen', 'PasswordScreen');
      await look.at('PasswordScreen');
      await screenNamed(page, 'PasswordScreen').getByRole('textbox').fill('1234');
      await new HomePage(page).tile('SupportScreen').tap();
      await expect(page.getByRole('dialog', { name: 'هل تعجبك التطبيق؟' })).toBeVisible();
      await look.at('LikeAppDialog');
    });

    test('home, subscribers with their panels, statement and reading round', async ({ page }) => {
      const look = new Look(page, scale);
      await openBooks(page);
      const home = new HomePage(page);
      await expect(home.tileFigure('UsersScreen')).toHaveText(String(NAMES.length));
      await look.at('HomeScreen');

      await home.tile('UsersScreen').tap();
      const users = new UsersPage(page);
      await users.unfold(FIRST);
      await look.at('UsersScreen');
      await toEnd(users.cards().first());
      await users.unfold(LAST);
      await toEnd(users.cards().first());
      await look.at('UsersScreen-end');

      await users.screen().getByRole('button', { name: 'اضافة مشترك' }).tap();
      await look.at('UsersScreen-add');
      await users.panel('اضافة مشتركين').getByRole('button', { name: 'اغلاق' }).tap();
      await users.card(LAST).getByRole('button', { name: `تعديل ${LAST}` }).tap();
      await look.at('UsersScreen-change');
      await users.panel('تعديل المعلومات').getByRole('button', { name: 'أغلاق' }).tap();
      await users.card(LAST).getByRole('button', { name: `انشاء فاتورة ${LAST}` }).tap();
      await look.at('UsersScreen-invoice');
      await users.panel('انشاء فاتورة').getByRole('button', { name: 'اغلاق' }).tap();
      await users.card(LAST).getByRole('button', { name: `حذف ${LAST}` }).tap();
      await look.at('UsersScreen-delete');
      await page.getByRole('dialog').getByRole('button', { name: 'لا' }).tap();

      const statement = new StatementPage(page);
      await statement.openFrom(users.card(LAST), LAST);
      await look.at('StatementScreen', { palette: 'own' });
      await statement.back();

      await users.screen().getByRole('button', { name: ROUNDS_TEXTS.reading.open }).tap();
      await screenNamed(page, 'ReadingRoundScreen').waitFor();
      await look.at('ReadingRoundScreen', { palette: 'own' });
    });

    test('invoices, collection round, printer', async ({ page }) => {
      const look = new Look(page, scale);
      await openBooks(page);
      await new HomePage(page).tile('InvoiceScreen').tap();
      const invoices = new InvoicesPage(page);
      await invoices.unfold(FIRST);
      await look.at('InvoiceScreen');
      await toEnd(invoices.cards().first());
      await invoices.unfold(LAST);
      await toEnd(invoices.cards().first());
      await look.at('InvoiceScreen-end');

      await invoices.card(LAST).getByRole('button', { name: `طباعة فاتورة ${LAST}` }).tap();
      await expect(topScreen(page)).toHaveAttribute('data-screen', 'PrinterScreen');
      await look.at('PrinterScreen');
      await back(page);

      await invoices.screen().getByRole('button', { name: ROUNDS_TEXTS.collection.open }).tap();
      await screenNamed(page, 'CollectionRoundScreen').waitFor();
      await look.at('CollectionRoundScreen', { palette: 'own' });
    });

    test('budget, cash book, subscriptions, reports, PDF, water report, support', async ({ page }) => {
      const look = new Look(page, scale);
      await openBooks(page);
      const finance = new FinancePages(page);
      await finance.openFromHome('التدبير');
      await look.at('ManageScreen');
      await topScreen(page).getByRole('button', { name: 'اضافات  المداخيل', exact: true }).tap();
      await look.at('ManageScreen-amount');
      await finance.dialog.getByRole('button', { name: 'Cancel' }).tap();
      await finance.dialog.waitFor({ state: 'detached' });
      await finance.openCashBook();
      await screenNamed(page, 'CashBookScreen').waitFor();
      await look.at('CashBookScreen', { palette: 'own' });
      await finance.cashMonth().tap();
      await look.at('CashBookScreen-months', { palette: 'own' });
      await page.goBack();
      await back(page);
      await finance.card('اشتراكات الجمعية').tap();
      await look.at('SubScreen');
      await finance.back();
      await finance.back();

      await finance.openFromHome('التقارير');
      await look.at('ReportsScreen');
      await toEnd(topScreen(page).locator('.report-card').last());
      await look.at('ReportsScreen-end');
      await topScreen(page).getByRole('button', { name: 'تصدير PDF' }).tap();
      await expect(topScreen(page)).toHaveAttribute('data-screen', 'PDFGenerationScreen');
      await look.at('PDFGenerationScreen');
      await back(page);
      await back(page);

      await finance.openFromHome('استهلاكات الماء');
      await look.at('WaterReport');
      await back(page);
      await new HomePage(page).tile('SupportScreen').tap();
      await look.at('SupportScreen');
    });

    test('settings and the screens it opens, backup, spreadsheets and their import preview', async ({ page }) => {
      const look = new Look(page, scale);
      await openBooks(page);
      const settings = new SettingsPage(page);
      await settings.openFromHome();
      await look.at('SettingsScreen');
      await settings.entry(SETTINGS_TEXTS.entries.clearReports).tap();
      await look.at('SettingsScreen-clear');
      await page.getByRole('dialog').getByRole('button', { name: 'لا' }).tap();

      const screens: [string, string, ('own' | undefined)?][] = [
        [SETTINGS_TEXTS.entries.profile, 'ProfileScreen'],
        [SETTINGS_TEXTS.entries.editSettings, 'UpdateSetting'],
        [SETTINGS_TEXTS.entries.backup, 'BackupScreen', 'own'],
        [SETTINGS_TEXTS.entries.userGuide, 'UserGuide'],
        [SETTINGS_TEXTS.entries.about, 'AboutAsScreen'],
      ];
      for (const [entry, screen, palette] of screens) {
        await settings.entry(entry).tap();
        await expect(topScreen(page)).toHaveAttribute('data-screen', screen);
        await look.at(screen, { palette });
        if (screen === 'AboutAsScreen') {
          await topScreen(page).getByRole('button', { name: /Support development/ }).tap();
          await expect(topScreen(page)).toHaveAttribute('data-screen', 'SupportDeveloper');
          await look.at('SupportDeveloper');
          await back(page);
        }
        await back(page);
      }

      await settings.entry(SETTINGS_TEXTS.entries.pinLock).tap();
      const lock = new PinLockPage(page);
      await lock.screen.waitFor();
      await look.at('PinLockScreen');
      await lock.lockBox.tap();
      await look.at('PinLockScreen-set');
      await lock.dialog.getByRole('button', { name: 'Cancel' }).tap();
      await expect(lock.dialog).toHaveCount(0);
      await page.goBack();

      const sheets = new SheetsPage(page);
      await settings.entry(SETTINGS_TEXTS.entries.sheets).tap();
      await sheets.screen.waitFor();
      await look.at('SheetsScreen', { palette: 'own' });
      await sheets.choose('abonnes.csv', Buffer.from(`Nom;Compteur;Ancien index\r\n${FIRST};3001;12,5\r\n;3002;0,75\r\nسعيد;C-102;4\r\n`, 'utf8'), 'text/csv');
      await expect(sheets.lines).toHaveCount(3);
      await look.at('SheetsScreen-preview', { palette: 'own' });
    });
  });
}
