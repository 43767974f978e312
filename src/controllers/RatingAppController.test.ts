/*
 * Checks when the app asks to be rated, what each answer stores, and how the store page and
 * payment account are handed out. Every test builds its own controller over test services and
 * moves a settable clock instead of waiting. Two stored keys steer the prompt: `rated` stops it
 * once true, and `lastNoPress` dates the last refusal. The connection is checked before the
 * controller is used, because accepting branches on the result of the last check.
 */
import { describe, expect, it } from 'vitest';
import { testRegistry } from '../test/testRegistry';
import { MESSAGE_COPIED } from '../texts/messages';
import { RatingAppController } from './RatingAppController';

/** The real prompt over the test registry (whose own prompt only counts offers). */
async function promptWorld(online = true, storePageUrl = 'https://store.example/app') {
  const world = await testRegistry();
  world.connectivity.reachable = online;
  // `reachable` only sets what a check will find; the app's own connection flag follows once this
  // check has run.
  await world.app.checkInternetConnection();
  const rating = new RatingAppController(world.registry, {
    storage: world.preferences,
    clock: world.clock,
    ui: world.ui,
    dialogs: world.ui.dialogs,
    links: world.ui.links,
    share: world.system.share,
    clipboard: world.system.clipboard,
    storePageUrl,
    paymentAccount: 'pay@example.org',
  });
  // Moves the clock relative to its current time, so successive calls add up: 47 h 59 min and then
  // 1 min make exactly 48 h.
  const later = (hours: number, minutes = 0) => {
    world.clock.current = new Date(world.clock.current.getTime() + (hours * 60 + minutes) * 60_000);
  };
  return { ...world, rating, later };
}

describe('the rate-the-app prompt', () => {
  it('asks at the first trigger, and after "لا" not again until 48 hours have passed', async () => {
    const { rating, ui, preferences, later } = await promptWorld();
    rating.showLikeAppDialog();
    expect(ui.openedDialogs).toEqual(['LikeApp']);

    rating.refuseRating();
    // Storing false does not block the prompt, since only true does; the refusal's time is what
    // holds it back.
    expect(preferences.get('rated')).toBe(false);
    expect(preferences.get('lastNoPress')).toBe('2026-04-15T10:00:00.000000');
    expect(ui.pops).toBe(1);

    later(47, 59);
    rating.showLikeAppDialog();
    expect(ui.openedDialogs).toHaveLength(1);
    // The bound is inclusive: one minute earlier nothing opens, at exactly 48 hours the dialog
    // does.
    later(0, 1);
    rating.showLikeAppDialog();
    expect(ui.openedDialogs).toHaveLength(2);
  });

  it('counts every offer as a trigger toward the full-screen ad, shown or not', async () => {
    const { rating, registry, preferences } = await promptWorld();
    preferences.set('rated', true);
    for (let offer = 0; offer < 4; offer++) rating.showLikeAppDialog();
    // The ad trigger is counted before the stored rating is looked at, so all four offers count
    // although none opens a dialog.
    expect(registry.adsController.adTrigger).toBe(4);
  });

  it('after "نعم" online opens the store page once and never asks again', async () => {
    const { rating, ui, preferences, later } = await promptWorld();
    rating.showLikeAppDialog();
    rating.refuseRating();
    later(72);
    rating.showLikeAppDialog();
    await rating.acceptRating();
    expect(ui.launched).toEqual(['https://store.example/app']);
    expect(preferences.get('rated')).toBe(true);
    // Accepting clears the date left by the earlier refusal, so `rated` alone now silences the
    // prompt, even 30 days later.
    expect(preferences.has('lastNoPress')).toBe(false);
    expect(ui.pops).toBe(1); // the dialog stays until the user closes it
    later(24 * 30);
    rating.showLikeAppDialog();
    expect(ui.openedDialogs).toHaveLength(2);
  });

  it('after "نعم" offline only checks the connection again, and asks the ads once it is back', async () => {
    const { rating, ui, preferences, connectivity, app, ads } = await promptWorld(false);
    // Building the world has already made a check, so the test counts from here.
    const checks = connectivity.checks;
    await rating.acceptRating();
    expect(connectivity.checks).toBe(checks + 1);
    expect(ui.launched).toEqual([]);
    expect(preferences.has('rated')).toBe(false);

    // The requests made at creation all failed, as they do offline.
    while (ads.nativeLoadsWaiting > 0) ads.answerNative(false);
    for (let failure = 0; failure < 3; failure++) {
      ads.answerInterstitial(false);
      // A timer turn lets the promise work set off by one failure settle before the next answer is
      // given.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    connectivity.reachable = true;
    // The flag is still false when this call starts, so it only checks again. That check finds the
    // connection and sets off one full-screen and three native ad requests; the store page would
    // take another press.
    await rating.acceptRating();
    expect(app.isConnected).toBe(true);
    expect([ads.interstitialLoadsWaiting, ads.nativeLoadsWaiting]).toEqual([1, 3]);
    expect(ui.launched).toEqual([]);
  });

  it('stores nothing when the store page cannot be opened', async () => {
    const { rating, preferences } = await promptWorld(true, 'bad:store');
    // The launch is awaited before anything is stored, so its failure reaches the caller and
    // leaves the prompt free to return.
    await expect(rating.acceptRating()).rejects.toThrow('Could not launch bad:store');
    expect(preferences.has('rated')).toBe(false);
  });
});

describe('recommending the app', () => {
  it('shares the store page, and confirms a copy of the payment account only once it is copied', async () => {
    const { rating, system, ui } = await promptWorld();
    await rating.shareApp();
    expect(system.shared).toEqual(['https://store.example/app']);
    await rating.copyPaymentAccount();
    expect(system.copied).toEqual(['pay@example.org']);
    expect(ui.messages_).toEqual([{ text: MESSAGE_COPIED, tone: 'success' }]);

    system.clipboardWorks = false;
    // The message comes after the awaited copy, so a failed copy rejects and the count stays at
    // one.
    await expect(rating.copyPaymentAccount()).rejects.toThrow();
    expect(ui.messages_).toHaveLength(1);
  });
});
