import type { Locator, Page } from '@playwright/test';
import { AMOUNT_NOTE_TEXTS, BUDGET_TEXTS } from '../../src/texts/screens/budget';
import { CASH_BOOK_TEXTS } from '../../src/texts/screens/cashBook';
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

  /** Opens a sheet, types the text (as typed, or nothing when null) and the note, if any, and answers "Ok" or "Cancel". */
  async book(button: string, text: string | null, answer: 'Ok' | 'Cancel' = 'Ok', note?: string): Promise<void> {
    await this.top().getByRole('button', { name: button, exact: true }).tap();
    if (text !== null) await this.amountField(button).fill(text);
    if (note !== undefined) await this.noteField().fill(note);
    await this.dialog.getByRole('button', { name: answer }).tap();
    await this.dialog.waitFor({ state: 'detached' });
  }

  /** Opens a sheet, types the text and answers "Ok", leaving the sheet to whatever "Ok" does with it; resolves what the field held. */
  async offer(button: string, text: string): Promise<string> {
    await this.top().getByRole('button', { name: button, exact: true }).tap();
    await this.amountField(button).fill(text);
    const held = await this.amountField(button).inputValue();
    await this.dialog.getByRole('button', { name: 'Ok' }).tap();
    return held;
  }

  /** The open sheet's amount field, named by its kind. */
  amountField(kind: string): Locator {
    return this.dialog.getByRole('textbox', { name: kind, exact: true });
  }

  noteField(): Locator {
    return this.dialog.getByRole('textbox', { name: AMOUNT_NOTE_TEXTS.placeholder });
  }

  async openCashBook(): Promise<void> {
    await this.top().getByRole('button', { name: BUDGET_TEXTS.cashBook.title }).tap();
  }

  /** The cash book's month between its arrows: the button that opens the picker. */
  cashMonth(): Locator {
    return this.top().locator('.cash-month-title');
  }

  async moveCashMonth(direction: 'previous' | 'next'): Promise<void> {
    await this.top().getByRole('button', { name: direction === 'previous' ? CASH_BOOK_TEXTS.previousMonth : CASH_BOOK_TEXTS.nextMonth }).tap();
  }

  /** Picks a month of a year in the cash book's picker, moving its year by the arrows. */
  async pickCashMonth(year: number, monthName: string): Promise<void> {
    await this.cashMonth().tap();
    const picker = this.page.getByRole('dialog', { name: CASH_BOOK_TEXTS.picker.title });
    const shown = picker.locator('.month-picker-year span');
    for (;;) {
      const at = Number(await shown.textContent());
      if (at === year) break;
      await picker.getByRole('button', { name: at > year ? CASH_BOOK_TEXTS.picker.previousYear : CASH_BOOK_TEXTS.picker.nextYear }).tap();
      await shown.filter({ hasNotText: String(at) }).waitFor();
    }
    await picker.getByRole('button', { name: monthName, exact: true }).tap();
    await picker.waitFor({ state: 'detached' });
  }

  /** The cash book's figure under its label: money in, money out or the balance. */
  cashFigure(label: string): Locator {
    return this.top().locator('.figure-tile', { hasText: label }).locator('.figure-tile-value');
  }

  cashLines(): Locator {
    return this.top().locator('.cash-line');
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
