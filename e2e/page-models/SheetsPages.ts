import type { Locator, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { SETTINGS_TEXTS } from '../../src/texts/screens/settingsMenu';
import { SHEETS_TEXTS } from '../../src/texts/screens/sheets';
import { SettingsPage, screenNamed } from './ServicePages';

/** The spreadsheets screen, reached from the settings menu's third card. */
export class SheetsPage {
  readonly screen: Locator;
  /** The preview's lines: refused ones first, then those to add. */
  readonly lines: Locator;

  constructor(private readonly page: Page) {
    this.screen = screenNamed(page, 'SheetsScreen');
    this.lines = this.screen.getByRole('list', { name: SHEETS_TEXTS.import.lines }).getByRole('listitem');
  }

  async openFromHome(): Promise<void> {
    const settings = new SettingsPage(this.page);
    await settings.openFromHome();
    await settings.entry(SETTINGS_TEXTS.entries.sheets).tap();
    await this.screen.waitFor();
  }

  /** Chooses a file to import, as the file picker would hand it over. */
  async choose(name: string, buffer: Buffer, mimeType: string): Promise<void> {
    await this.screen.getByLabel(SHEETS_TEXTS.import.file).setInputFiles({ name, mimeType, buffer });
  }

  column(field: keyof typeof SHEETS_TEXTS.fields): Locator {
    return this.screen.getByRole('combobox', { name: SHEETS_TEXTS.fields[field], exact: true });
  }

  /** Taps an export button; the browser downloads the file. Resolves its name and bytes. */
  async save(button: string): Promise<{ name: string; bytes: Buffer }> {
    const download = this.page.waitForEvent('download');
    await this.screen.getByRole('button', { name: button }).tap();
    const file = await download;
    return { name: file.suggestedFilename(), bytes: await readFile(await file.path()) };
  }
}
