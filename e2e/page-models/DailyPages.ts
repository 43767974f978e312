import type { Locator, Page } from '@playwright/test';
import { expect, seedPreferences } from '../fixtures';
import { OnboardingPage } from './OnboardingPage';
import { undoBar } from './RoundPages';
import { MESSAGE_OFFLINE } from '../../src/texts/messages';
import { APP_BAR_TEXTS, LIST_TEXTS } from '../../src/texts/screens/shared';
import { INVOICES_TEXTS } from '../../src/texts/screens/invoices';
import { HOME_TEXTS } from '../../src/texts/screens/home';
import { SETTING_FORM_TEXTS } from '../../src/texts/screens/settingForm';
import { USERS_TEXTS } from '../../src/texts/screens/users';

/** The screen on top of the stack. */
function top(page: Page): Locator {
  return page.locator('section.screen:not([hidden])');
}

/** The back arrow of the top screen; a showing message would take the first tap, so it is let go first. */
async function backFrom(page: Page, screen: Locator): Promise<void> {
  await page.locator('.message-bar').waitFor({ state: 'detached' });
  await screen.getByRole('button', { name: APP_BAR_TEXTS.back }).tap();
}

/** Unfolds a folding card unless it is unfolded already, and waits until it is. */
async function unfold(card: Locator): Promise<Locator> {
  if ((await card.getAttribute('data-expanded')) !== 'true') await card.locator('.folding-card-head').tap();
  await expect(card).toHaveAttribute('data-expanded', 'true');
  return card;
}

/** Where the connectivity check asks; the test decides whether the network answers. */
export const PROBE_PATH = '/connectivity-probe';

/** The network as the app's connectivity check sees it: the local server answers the probe only while online. */
export class Network {
  private online: boolean;

  private constructor(online: boolean) {
    this.online = online;
  }

  static async attach(page: Page, online: boolean): Promise<Network> {
    const network = new Network(online);
    await page.addInitScript((path) => {
      localStorage.setItem('water-association-dev.connectivityProbeAddress', `${location.origin}${path}`);
    }, PROBE_PATH);
    await page.route(`**${PROBE_PATH}*`, (route) => (network.online ? route.fulfill({ status: 204 }) : route.abort('internetdisconnected')));
    return network;
  }

  set(online: boolean): void {
    this.online = online;
  }
}

export class RegisterPage {
  constructor(private readonly page: Page) {}

  /** The form as a first run reaches it, on a fixed day: online, the app rated, through the three onboarding pages. */
  static async reach(page: Page): Promise<RegisterPage> {
    await page.clock.setFixedTime(new Date(2027, 0, 15, 10, 0));
    await Network.attach(page, true);
    await seedPreferences(page, { rated: true });
    const onboarding = new OnboardingPage(page);
    await onboarding.open();
    for (let step = 0; step < 3; step++) await onboarding.next.tap();
    return new RegisterPage(page);
  }

  field(label: string): Locator {
    return top(this.page).getByRole('textbox', { name: label, exact: true });
  }

  async fill(values: Record<string, string>): Promise<void> {
    for (const [label, text] of Object.entries(values)) await this.field(label).fill(text);
  }

  async submit(label = SETTING_FORM_TEXTS.register): Promise<void> {
    await top(this.page).getByRole('button', { name: label }).tap();
  }
}

export class HomePage {
  readonly message: Locator;

  constructor(private readonly page: Page) {
    this.message = page.getByRole('status');
  }

  screen(): Locator {
    return this.page.locator('section[data-screen="HomeScreen"]');
  }

  tile(screen: string): Locator {
    return this.screen().locator(`[data-tile="${screen}"]`);
  }

  tileFigure(screen: string): Locator {
    return this.tile(screen).locator('.home-tile-figure');
  }

  /** An entry of the month's work beneath the tiles, by the screen it opens. */
  workEntry(screen: string): Locator {
    return this.screen().locator(`[data-work="${screen}"]`);
  }

  header(): Locator {
    return this.screen().getByRole('button', { name: HOME_TEXTS.header });
  }

  offlinePlaceholder(): Locator {
    return this.screen().getByRole('button', { name: MESSAGE_OFFLINE });
  }

  /** The number on the top bar's invoice shortcut; absent while the list is empty. */
  invoiceCount(): Locator {
    return top(this.page).locator('.app-bar').getByTestId('invoice-count');
  }

  invoiceShortcut(): Locator {
    return top(this.page).locator('.app-bar .invoice-count');
  }
}

/** The subscribers screen with its add, change and invoice panels. */
export class UsersPage {
  readonly message: Locator;

  constructor(private readonly page: Page) {
    this.message = page.getByRole('status');
  }

  screen(): Locator {
    return this.page.locator('section[data-screen="UsersScreen"]');
  }

  cards(): Locator {
    return this.screen().getByTestId('user-card');
  }

  card(name: string): Locator {
    return this.cards().filter({ has: this.page.locator('.user-card-name', { hasText: new RegExp(`^${name}$`) }) });
  }

  /** A card by its name, or the card itself. */
  unfold(card: string | Locator): Promise<Locator> {
    return unfold(typeof card === 'string' ? this.card(card) : card);
  }

  search(): Locator {
    return this.screen().getByRole('textbox', { name: LIST_TEXTS.search });
  }

  panel(title: string): Locator {
    return this.screen().getByRole('region', { name: title });
  }

  field(panel: string, label: string): Locator {
    return this.panel(panel).getByRole('textbox', { name: label, exact: true });
  }

  async add(values: Record<string, string>): Promise<void> {
    const { addPanel } = USERS_TEXTS;
    await this.screen().getByRole('button', { name: USERS_TEXTS.addUser }).tap();
    for (const [label, text] of Object.entries(values)) await this.field(addPanel.title, label).fill(text);
    await this.panel(addPanel.title).getByRole('button', { name: addPanel.confirm }).tap();
  }

  async back(): Promise<void> {
    await backFrom(this.page, this.screen());
  }
}

/** The invoices screen. */
export class InvoicesPage {
  constructor(private readonly page: Page) {}

  screen(): Locator {
    return this.page.locator('section[data-screen="InvoiceScreen"]').last();
  }

  cards(): Locator {
    return this.screen().getByTestId('invoice-card');
  }

  card(name: string): Locator {
    return this.cards().filter({ hasText: `☉ ${name}` });
  }

  unfold(name: string): Promise<Locator> {
    return unfold(this.card(name));
  }

  state(name: string): Locator {
    return this.card(name).locator('.invoice-card-title');
  }

  search(): Locator {
    return this.screen().getByRole('textbox', { name: LIST_TEXTS.search });
  }

  /** The bar offering to take the last payment back. */
  undoBar(): Locator {
    return undoBar(this.screen());
  }

  /** Lets the undo bar of a payment just made go, by the back action, as the member does to un-pay from the card. */
  async dismissUndoBar(): Promise<void> {
    await expect(this.undoBar()).toBeVisible();
    // A showing message would take the back action first.
    await this.page.locator('.message-bar').waitFor({ state: 'detached' });
    await this.page.goBack();
    await expect(this.undoBar()).toHaveCount(0);
  }

  /** Deletes the invoice of an unfolded card: its bin, then "حذف" to the question. */
  async remove(card: Locator): Promise<void> {
    await card.getByRole('button', { name: 'حذف' }).tap();
    await this.page.getByRole('dialog').getByRole('button', { name: INVOICES_TEXTS.deleteQuestion.confirm }).tap();
  }

  async back(): Promise<void> {
    await backFrom(this.page, this.screen());
  }
}

/** Records the addresses the app opens (dialler, chat) instead of leaving the page. */
export async function recordLaunches(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { launched: string[] }).launched = opened;
    window.open = ((url: string | URL) => {
      opened.push(String(url));
      return {} as Window;
    }) as typeof window.open;
  });
  return () => page.evaluate(() => (window as unknown as { launched: string[] }).launched);
}

/** A finger moving on an element, then lifted. */
export async function swipe(target: Locator, phase: 'move' | 'end'): Promise<void> {
  await target.evaluate((element, type) => {
    const touch = new Touch({ identifier: 1, target: element, clientX: 200, clientY: 400 });
    element.dispatchEvent(new TouchEvent(type, { bubbles: true, touches: type === 'touchend' ? [] : [touch], changedTouches: [touch] }));
  }, phase === 'move' ? 'touchmove' : 'touchend');
}
