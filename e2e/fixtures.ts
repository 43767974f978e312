import { test as base, expect, type Page } from '@playwright/test';
import path from 'node:path';

export type StoredPreferences = Partial<Record<'showOnBoarding' | 'password' | 'rated' | 'lastNoPress', string | boolean>>;

/** Writes preferences as an earlier run of the app would have left them, before the app loads. */
export async function seedPreferences(page: Page, values: StoredPreferences): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`water-association.${key}`, JSON.stringify(value));
  }, values);
}

/** Saves a screenshot under e2e/screenshots/ to be looked at. */
export async function snap(page: Page, name: string): Promise<void> {
  // Let the entrance animations end (the shine of the placeholders runs for ever and is left running).
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
  await page.screenshot({ path: path.join('e2e', 'screenshots', `${name}.png`) });
}

export const test = base;
export { expect };
