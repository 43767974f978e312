import type { Locator, Page } from '@playwright/test';
import { MESSAGE_PIN_ADDED } from '../../src/texts/messages';
import { LOCK_TEXTS } from '../../src/texts/screens/lock';
import { SETTINGS_TEXTS } from '../../src/texts/screens/settingsMenu';
import { PasswordPage, PinLockPage, SettingsPage } from './ServicePages';

/** The PIN entry at start, with the wait that too many wrong PINs bring. */
export class PinEntryPage extends PasswordPage {
  readonly wait: Locator;
  readonly countdown: Locator;

  constructor(page: Page) {
    super(page);
    this.wait = this.screen.getByRole('region', { name: LOCK_TEXTS.wait.title });
    this.countdown = this.wait.getByRole('timer');
  }

  /** Types a PIN key after key into the emptied field, as the phone's keyboard does. */
  async type(pin: string): Promise<void> {
    await this.field.fill('');
    await this.field.pressSequentially(pin);
  }
}

/** Sets a PIN from the home screen: the settings menu, "قفل الشاشة", the first check box, the PIN twice. */
export async function setPinFromHome(page: Page, pin: string): Promise<void> {
  const settings = new SettingsPage(page);
  await settings.openFromHome();
  await settings.entry(SETTINGS_TEXTS.entries.pinLock).tap();
  const lock = new PinLockPage(page);
  await lock.lockBox.tap();
  await lock.setPin(pin);
  await page.getByRole('status').filter({ hasText: MESSAGE_PIN_ADDED }).waitFor();
}
