import type { Locator, Page } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { STATEMENT_TEXTS } from '../../src/texts/screens/statement';
import { APP_BAR_TEXTS } from '../../src/texts/screens/shared';

/** The subscriber statement, opened from a subscriber card. */
export class StatementPage {
  readonly message: Locator;

  constructor(private readonly page: Page) {
    this.message = page.getByRole('status');
  }

  /** Opens the statement from an unfolded subscriber card, by the subscriber's name as stored. */
  async openFrom(card: Locator, name: string): Promise<void> {
    await card.getByRole('button', { name: STATEMENT_TEXTS.open(name) }).tap();
    await this.screen().waitFor();
  }

  screen(): Locator {
    return this.page.locator('section[data-screen="StatementScreen"]');
  }

  subscriber(): Locator {
    return this.screen().locator('.statement-subscriber');
  }

  figure(label: string): Locator {
    return this.screen().locator('.figure-tile', { hasText: label }).locator('.figure-tile-value');
  }

  cards(): Locator {
    return this.screen().getByTestId('statement-card');
  }

  /** What each card's folded line says: its month, state and receipt, and its amount. */
  async foldedLines(): Promise<string[]> {
    return this.cards().locator('.statement-card-title').evaluateAll((titles) => titles.map((title) => {
      const part = (name: string) => title.querySelector(name)?.textContent ?? '';
      return [part('.statement-card-month'), part('.statement-card-state'), part('.statement-card-amount')].join(' | ');
    }));
  }

  button(label: string): Locator {
    return this.screen().getByRole('button', { name: label, exact: true });
  }

  /** Presses "share PDF" and resolves the file the browser downloaded, kept in a folder of its own. */
  async sharePdf(): Promise<{ name: string; path: string }> {
    const download = this.page.waitForEvent('download');
    await this.button(STATEMENT_TEXTS.sharePdf).tap();
    const file = await download;
    const kept = path.join(mkdtempSync(path.join(tmpdir(), 'statements-')), file.suggestedFilename());
    await file.saveAs(kept);
    return { name: file.suggestedFilename(), path: kept };
  }

  async back(): Promise<void> {
    await this.message.waitFor({ state: 'hidden' });
    await this.screen().getByRole('button', { name: APP_BAR_TEXTS.back }).tap();
  }
}
