import type { Locator, Page } from '@playwright/test';
import { APP_BAR_TEXTS } from '../../src/texts/screens/shared';

/** The budget, subscriptions, reports and water report screens, reached from the home tiles. */
export class FinancePages {
  readonly dialog: Locator;
  readonly message: Locator;

  constructor(private readonly page: Page) {
    this.dialog = page.getByRole('dialog');
    this.message = page.getByRole('status');
  }

  private top(): Locator {
    return this.page.locator('section.screen:not([hidden])');
  }

  async openFromHome(caption: 'التدبير' | 'الاشتراكات' | 'التقارير' | 'استهلاكات الماء'): Promise<void> {
    await this.page.locator('section[data-screen="HomeScreen"]').getByText(caption, { exact: true }).first().tap();
  }

  /** The back arrow, once no message shows (while one does, the arrow only dismisses it). */
  async back(): Promise<void> {
    await this.message.waitFor({ state: 'hidden' });
    await this.top().getByRole('button', { name: APP_BAR_TEXTS.back }).tap();
  }

  budgetTotal(): Locator {
    return this.top().getByTestId('budget-total');
  }

  card(title: string): Locator {
    return this.top().locator('.budget-card', { hasText: title });
  }

  /** Opens a sheet, types the text (as typed, or nothing when null) and answers "Ok" or "Cancel". */
  async book(button: string, text: string | null, answer: 'Ok' | 'Cancel' = 'Ok'): Promise<void> {
    await this.top().getByRole('button', { name: button, exact: true }).tap();
    const field = this.dialog.getByRole('textbox');
    if (text !== null) await field.fill(text);
    await this.dialog.getByRole('button', { name: answer }).tap();
    await this.dialog.waitFor({ state: 'detached' });
  }

  subscriptionRow(month: number): Locator {
    return this.top().locator(`.sub-row[data-month="${month}"]`);
  }

  reportCard(month: number): Locator {
    return this.top().locator(`.report-card[data-month="${month}"]`);
  }

  barFill(month: number): Locator {
    return this.top().locator(`.month-chart-slot[data-month="${month}"] .month-chart-fill`);
  }

  revenueTile(month: number): Locator {
    return this.top().locator(`.revenue-tile[data-month="${month}"]`);
  }
}
