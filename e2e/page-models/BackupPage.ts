import type { Locator, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { gunzipSync } from 'node:zlib';
import { BACKUP_TEXTS } from '../../src/texts/screens/backup';
import { SETTINGS_TEXTS } from '../../src/texts/screens/settingsMenu';
import { SettingsPage, screenNamed } from './ServicePages';

export interface SavedBackup {
  name: string;
  bytes: Buffer;
  /** The file's text, unpacked. */
  text: string;
}

/** The backup screen, reached from the settings menu's third card. */
export class BackupPage {
  readonly screen: Locator;
  readonly dialog: Locator;
  readonly note: Locator;
  /** The bar a running restore fills as it writes the file's records. */
  readonly progress: Locator;
  /** The bar the check of a chosen file fills as it reads it. */
  readonly checkProgress: Locator;
  /** The bar a running save fills as it writes the journal's entries. */
  readonly saveProgress: Locator;

  constructor(private readonly page: Page) {
    this.screen = screenNamed(page, 'BackupScreen');
    this.dialog = page.getByRole('dialog');
    this.note = this.screen.getByRole('note');
    this.progress = this.screen.getByRole('progressbar', { name: BACKUP_TEXTS.progress.label });
    this.checkProgress = this.screen.getByRole('progressbar', { name: BACKUP_TEXTS.check.label });
    this.saveProgress = this.screen.getByRole('progressbar', { name: BACKUP_TEXTS.saving.label });
  }

  async openFromHome(): Promise<void> {
    const settings = new SettingsPage(this.page);
    await settings.openFromHome();
    await settings.entry(SETTINGS_TEXTS.entries.backup).tap();
    await this.screen.waitFor();
  }

  /** Saves a backup; the browser downloads it. Resolves the file's name, its bytes (gzip) and its text. */
  async save(): Promise<SavedBackup> {
    const download = this.page.waitForEvent('download');
    await this.screen.getByRole('button', { name: BACKUP_TEXTS.save.button }).tap();
    const file = await download;
    const bytes = await readFile(await file.path());
    return { name: file.suggestedFilename(), bytes, text: gunzipSync(bytes).toString('utf8') };
  }

  /** Chooses a file to restore from, as the file picker would hand it over: a saved file's bytes, or a text as plain JSON. */
  async choose(name: string, content: Buffer | string, mimeType = typeof content === 'string' ? 'application/json' : 'application/gzip'): Promise<void> {
    const buffer = typeof content === 'string' ? Buffer.from(content) : content;
    await this.screen.getByLabel(BACKUP_TEXTS.restore.file).setInputFiles({ name, mimeType, buffer });
  }

  /** Stops the check of the chosen file. */
  async stopCheck(): Promise<void> {
    await this.screen.getByRole('button', { name: BACKUP_TEXTS.check.stop }).tap();
  }

  async answer(button: 'استرجاع' | 'الغاء'): Promise<void> {
    await this.dialog.getByRole('button', { name: button }).tap();
    await this.dialog.waitFor({ state: 'detached' });
  }
}
