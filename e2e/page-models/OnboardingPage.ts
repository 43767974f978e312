/*
 * Drives the onboarding screens from the app's root; locators are looked up anew on each use, so
 * one object follows whichever screen is showing.
 */
import type { Locator, Page } from '@playwright/test';
import { ONBOARDING_TEXTS } from '../../src/texts/screens/onboarding';

export class OnboardingPage {
  readonly title: Locator;
  readonly next: Locator;

  constructor(private readonly page: Page) {
    // Screens hidden under the top one are left out.
    this.title = page.locator('section.screen:not([hidden]) h1');
    this.next = page.getByRole('button', { name: ONBOARDING_TEXTS.next });
  }

  async open(): Promise<void> {
    await this.page.goto('/');
  }

  /** The screen on top of the stack. */
  currentScreen(): Promise<string | null> {
    return this.page.locator('section.screen:not([hidden])').getAttribute('data-screen');
  }
}
