import type { Locator, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { BACKUP_TEXTS } from '../../src/texts/screens/backup';
import { SETTINGS_TEXTS } from '../../src/texts/screens/settingsMenu';
import { SettingsPage, screenNamed } from './ServicePages';

/** The backup screen, reached from the settings menu's third card. */
export class BackupPage {
  readonly screen: Locator;
  readonly dialog: Locator;
  readonly note: Locator;
  /** The bar a running restore fills as it writes the file's records. */
  readonly progress: Locator;

  constructor(private readonly page: Page) {
    this.screen = screenNamed(page, 'BackupScreen');
    this.dialog = page.getByRole('dialog');
    this.note = this.screen.getByRole('note');
    this.progress = this.screen.getByRole('progressbar', { name: BACKUP_TEXTS.progress.label });
  }

  async openFromHome(): Promise<void> {
    const settings = new SettingsPage(this.page);
    await settings.openFromHome();
    await settings.entry(SETTINGS_TEXTS.entries.backup).tap();
    await this.screen.waitFor();
  }

  /** Saves a backup; the browser downloads it. Resolves the file's name and text. */
  async save(): Promise<{ name: string; text: string }> {
    const download = this.page.waitForEvent('download');
    await this.screen.getByRole('button', { name: BACKUP_TEXTS.save.button }).tap();
    const file = await download;
    return { name: file.suggestedFilename(), text: await readFile(await file.path(), 'utf8') };
  }

  /** Chooses a file to restore from, as the file picker would hand it over. */
  async choose(name: string, text: string, mimeType = 'application/json'): Promise<void> {
    await this.screen.getByLabel(BACKUP_TEXTS.restore.file).setInputFiles({ name, mimeType, buffer: Buffer.from(text) });
  }

  async answer(button: 'استرجاع' | 'الغاء'): Promise<void> {
    await this.dialog.getByRole('button', { name: button }).tap();
    await this.dialog.waitFor({ state: 'detached' });
  }
}
