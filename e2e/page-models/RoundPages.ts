import type { Locator, Page } from '@playwright/test';
import { PAYMENT_UNDO_TEXTS } from '../../src/texts/screens/paymentUndo';
import { ROUNDS_TEXTS } from '../../src/texts/screens/rounds';
import { expect } from '../fixtures';

const READING = ROUNDS_TEXTS.reading;
const COLLECTION = ROUNDS_TEXTS.collection;

/** The reading round: the household at hand, its reading field and the bar above the keyboard. */
export class ReadingRoundPage {
  constructor(private readonly page: Page) {}

  screen(): Locator {
    return this.page.locator('section[data-screen="ReadingRoundScreen"]');
  }

  progress(): Locator {
    return this.screen().getByTestId('round-progress');
  }

  household(): Locator {
    return this.screen().locator('.round-household');
  }

  state(): Locator {
    return this.screen().locator('.round-state');
  }

  reading(): Locator {
    return this.screen().getByRole('textbox', { name: READING.reading });
  }

  figure(label: string): Locator {
    // The label may be any part of the figure's text; narrowing to the value keeps the label out
    // of what a test compares.
    return this.screen().locator('.round-figure', { hasText: label }).locator('.round-figure-value');
  }

  button(name: string): Locator {
    // Without exact, a name contained in a longer one would match both buttons.
    return this.screen().getByRole('button', { name, exact: true });
  }

  /** Types the reading and saves, waiting until the round has moved to the next household. */
  async read(value: string): Promise<void> {
    // Must be read before the tap: taken later, it could already be the next household's text, and
    // the wait below would time out.
    const before = await this.progress().textContent();
    await this.reading().fill(value);
    await this.button(READING.save).tap();
    await expect(this.progress()).not.toHaveText(before ?? '');
  }

  async skip(): Promise<void> {
    const before = await this.progress().textContent();
    await this.button(READING.skip).tap();
    await expect(this.progress()).not.toHaveText(before ?? '');
  }

  search(): Locator {
    return this.screen().getByRole('textbox', { name: READING.search });
  }
}

/** The collection round: the total, the filters and sorts, the rows with their actions. */
export class CollectionRoundPage {
  constructor(private readonly page: Page) {}

  screen(): Locator {
    return this.page.locator('section[data-screen="CollectionRoundScreen"]');
  }

  total(): Locator {
    return this.screen().getByTestId('collection-total');
  }

  rows(): Locator {
    return this.screen().locator('.collection-row');
  }

  row(name: string): Locator {
    // Unlike chip, part of the name is enough here, so rows sharing that part all match.
    return this.screen().getByRole('article', { name });
  }

  chip(name: string): Locator {
    return this.screen().getByRole('button', { name, exact: true });
  }

  search(): Locator {
    return this.screen().getByRole('textbox', { name: READING.search });
  }

  remind(): Locator {
    return this.chip(COLLECTION.remind);
  }

  /** The bar offering to take the last payment back. */
  undoBar(): Locator {
    return undoBar(this.screen());
  }
}

/** A screen's bar offering to take its last payment back. */
export function undoBar(screen: Locator): Locator {
  return screen.getByRole('group', { name: PAYMENT_UNDO_TEXTS.label });
}
