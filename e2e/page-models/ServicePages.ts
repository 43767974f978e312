import type { Locator, Page } from '@playwright/test';
import { APP_BAR_TEXTS, DIALOG_TEXTS } from '../../src/texts/screens/shared';
import { LOCK_TEXTS } from '../../src/texts/screens/lock';

/** The screen on top of the stack. */
export function topScreen(page: Page): Locator {
  return page.locator('section.screen:not([hidden])');
}

export function screenNamed(page: Page, name: string): Locator {
  return page.locator(`section[data-screen="${name}"]`);
}

/**
 * Stands in for the phone's outside world before the app loads: the
 * addresses opened and the texts offered to the share sheet are recorded
 * instead of leaving the page.
 */
export async function recordOutsideWorld(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const world = window as unknown as { opened: string[]; shared: string[] };
    world.opened = [];
    world.shared = [];
    window.open = ((url: string) => { world.opened.push(url); return {} as Window; }) as typeof window.open;
    navigator.share = async (data?: ShareData) => { world.shared.push(data?.text ?? ''); };
  });
}

export function opened(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { opened: string[] }).opened);
}

export function shared(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { shared: string[] }).shared);
}

/** The PIN entry screen shown at start. */
export class PasswordPage {
  readonly screen: Locator;
  readonly field: Locator;

  constructor(page: Page) {
    this.screen = screenNamed(page, 'PasswordScreen');
    this.field = this.screen.getByRole('textbox', { name: LOCK_TEXTS.entry });
  }
}

/** The lock settings with their two check boxes and the two dialogs they open. */
export class PinLockPage {
  readonly screen: Locator;
  readonly lockBox: Locator;
  readonly unlockBox: Locator;
  readonly dialog: Locator;

  constructor(page: Page) {
    this.screen = screenNamed(page, 'PinLockScreen');
    this.lockBox = this.screen.getByRole('checkbox', { name: LOCK_TEXTS.lockScreen.lock });
    this.unlockBox = this.screen.getByRole('checkbox', { name: LOCK_TEXTS.lockScreen.unlock });
    this.dialog = page.getByRole('dialog');
  }

  async setPin(pin: string, confirmation = pin): Promise<void> {
    await this.dialog.getByRole('textbox', { name: LOCK_TEXTS.addPassword.pin }).fill(pin);
    await this.dialog.getByRole('textbox', { name: LOCK_TEXTS.addPassword.confirmation }).fill(confirmation);
    await this.dialog.getByRole('button', { name: DIALOG_TEXTS.ok }).tap();
  }
}

/** The settings menu. */
export class SettingsPage {
  readonly screen: Locator;

  constructor(private readonly page: Page) {
    this.screen = screenNamed(page, 'SettingsScreen');
  }

  /** Opens the menu from the home screen's top bar. */
  async openFromHome(): Promise<void> {
    await screenNamed(this.page, 'HomeScreen').locator('.app-bar').getByRole('button', { name: APP_BAR_TEXTS.settings }).tap();
    await this.screen.waitFor();
  }

  entry(label: string): Locator {
    return this.screen.locator('.settings-entry', { hasText: label });
  }
}
