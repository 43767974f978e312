/*
 * Drives the year's accounts screen in end-to-end tests. Most lookups go through `top()`, the
 * section that is not hidden, resolved afresh at each use: in `open()` it first means the screen
 * holding the entry button, then the accounts screen. The actions that follow return right after
 * their tap or selection, so callers wait on the locators for the result.
 */
import type { Locator, Page } from '@playwright/test';
import { YEAR_ACCOUNTS_SCREEN_TEXTS } from '../../src/texts/screens/yearAccounts';

const TEXTS = YEAR_ACCOUNTS_SCREEN_TEXTS;

/** The year's accounts screen, reached from the budget or the reports. */
export class YearAccountsPage {
  constructor(private readonly page: Page) {}

  private top(): Locator {
    return this.page.locator('section.screen:not([hidden])');
  }

  async open(): Promise<void> {
    // The title serves as a case-sensitive pattern found anywhere in the button's name, so a name
    // with further text still matches.
    await this.top().getByRole('button', { name: new RegExp(TEXTS.entry.title) }).tap();
    await this.yearLabel().waitFor();
  }

  yearLabel(): Locator {
    return this.top().locator('.accounts-year-label');
  }

  async moveYear(direction: 'previous' | 'next'): Promise<void> {
    await this.top().getByRole('button', { name: direction === 'previous' ? TEXTS.previousYear : TEXTS.nextYear }).tap();
  }

  async chooseFirstMonth(name: string): Promise<void> {
    await this.top().getByRole('combobox', { name: TEXTS.firstMonth }).selectOption({ label: name });
  }

  /** The amount of a line of a list of the screen, by its label. */
  line(list: string, label: string): Locator {
    // `hasText` matches part of a line's text: a label contained in another line's text yields
    // both amounts, which a single-element assertion rejects.
    return this.top().getByRole('list', { name: list }).locator('.accounts-line', { hasText: label }).locator('.accounts-line-amount');
  }

  typedStanding(figure: 'opening' | 'counted'): Locator {
    return this.top().getByRole('region', { name: TEXTS.typed[figure].label }).locator('.accounts-typed-standing');
  }

  typedNote(figure: 'opening' | 'counted'): Locator {
    return this.top().getByRole('region', { name: TEXTS.typed[figure].label }).locator('.accounts-typed-note');
  }

  /** Types a figure and saves it. */
  async type(figure: 'opening' | 'counted', text: string): Promise<void> {
    const region = this.top().getByRole('region', { name: TEXTS.typed[figure].label });
    await region.getByRole('textbox', { name: TEXTS.typed[figure].label }).fill(text);
    await region.getByRole('button', { name: TEXTS.typed.save }).tap();
  }

  async share(what: 'pdf' | 'workbook'): Promise<void> {
    // Searched in the whole page, not just inside `top()`.
    await this.page.getByRole('button', { name: what === 'pdf' ? TEXTS.sharePdf : TEXTS.shareWorkbook }).tap();
  }
}
