/*
 * Drives the sync screen in end-to-end tests: it arrives through the settings menu, fills in the
 * join form and starts syncs. Lookups begin at `screen()`, so a button or label on another screen
 * is not matched. `open()` comes before the other calls, and `syncNow()` also needs an element
 * carrying a sync time.
 */
import type { Locator, Page } from '@playwright/test';
import { SETTINGS_TEXTS } from '../../src/texts/screens/settingsMenu';
import { SYNC_TEXTS } from '../../src/texts/screens/sync';
import { APP_BAR_TEXTS } from '../../src/texts/screens/shared';
import { expect } from '../fixtures';
import { SettingsPage } from './ServicePages';

export interface ServerLogin {
  server: string;
  database: string;
  name: string;
  password: string;
}

/** The sync screen: the join form, a joined phone's figures, the items to settle. */
export class SyncPage {
  constructor(private readonly page: Page) {}

  screen(): Locator {
    return this.page.locator('section[data-screen="SyncScreen"]');
  }

  /** From home, through the settings menu. */
  async open(): Promise<void> {
    const settings = new SettingsPage(this.page);
    await settings.openFromHome();
    await settings.entry(SETTINGS_TEXTS.entries.sync).tap();
    await this.screen().waitFor();
  }

  async back(): Promise<void> {
    await this.screen().getByRole('button', { name: APP_BAR_TEXTS.back }).tap();
  }

  field(label: string): Locator {
    return this.screen().getByLabel(label, { exact: true });
  }

  /**
   * Only types the four values; submitting them takes a separate press through `button()`.
   */
  async fill(login: ServerLogin): Promise<void> {
    await this.field(SYNC_TEXTS.server).fill(login.server);
    await this.field(SYNC_TEXTS.database).fill(login.database);
    await this.field(SYNC_TEXTS.member).fill(login.name);
    await this.field(SYNC_TEXTS.password).fill(login.password);
  }

  button(name: string): Locator {
    return this.screen().getByRole('button', { name, exact: true });
  }

  fingerprint(): Locator {
    return this.screen().getByTestId('fingerprint');
  }

  waiting(): Locator {
    return this.screen().getByTestId('waiting');
  }

  settleItems(): Locator {
    return this.screen().locator('.sync-settle-item');
  }

  problem(): Locator {
    return this.screen().getByRole('alert');
  }

  joined(): Locator {
    return this.screen().locator('[data-synced-at]');
  }

  /** Syncs now and waits until a sync has ended well. */
  async syncNow(): Promise<void> {
    // Read before the tap: a quick sync could otherwise have stored its new time already, and the
    // wait for a change would time out.
    const before = await this.joined().getAttribute('data-synced-at');
    await this.button(SYNC_TEXTS.syncNow).tap();
    await expect(this.joined()).not.toHaveAttribute('data-synced-at', before ?? '');
    // A changed time is not enough: this also waits until `data-running` is present with an empty
    // value.
    await expect(this.joined()).toHaveAttribute('data-running', '');
  }
}
