/*
 * Checks when the ads controller requests, shows, retries and drops ads, using a fake network
 * whose loads stay pending until a test answers them. Creating the controller already sends one
 * full-screen and three in-list requests, so each test starts with those waiting. Fake timers
 * carry the four-second notice, and settle lets the controller react to an answer before the next
 * check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppController } from './AppController';
import { FakeAds, FakeCrypto } from '../test/fakePlatform';
import { RecordingUi } from '../test/recordingUi';
import { MESSAGE_AD_NOTICE } from '../texts/messages';
import { AD_NOTICE_WAIT_MS, AdsGoogleController, type InHouseAd } from './AdsGoogleController';
import type { Registry } from './Registry';

const ENTRIES: InHouseAd[] = ['a', 'b', 'c', 'd', 'e'].map((name) => ({
  title: name, subtitle: `${name} app`, imageUrl: `${name}.svg`, storeUrl: `https://store.example/${name}`,
}));

/** The ads controller over a fake network; `online` is what the last connectivity check found. */
function adsWorld() {
  const network = new FakeAds();
  const ui = new RecordingUi();
  const crypto = new FakeCrypto();
  const connection = { isConnected: false };
  // The controller reads only constAppController.isConnected from the registry, so this bare
  // object is enough. Tests change the same object later to bring the network back.
  const registry = { constAppController: connection as AppController } as Registry;
  const ads = new AdsGoogleController(registry, network, ui, crypto, {
    interstitialUnitId: 'full-screen', nativeUnitId: 'in-list', myAppAds: ENTRIES,
  });
  return { ads, network, ui, crypto, connection };
}

/** Lets the promise callbacks of answered loads run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the full-screen ad', () => {
  it('comes after 3, then 4, then 5 triggers, each 4 seconds after its notice', async () => {
    const { ads, network, ui } = adsWorld();
    network.answerInterstitial(true);
    await settle();
    const shownAt: number[] = [];
    for (let trigger = 1; trigger <= 30; trigger++) {
      // Not awaited: the promise of a trigger that shows an ad settles only after the fake clock
      // has moved four seconds.
      void ads.showInterstitialAd();
      // A message more than the ads shown so far means that this trigger filled the gap.
      if (ui.messages_.length > shownAt.length) {
        expect(ui.lastMessage?.text).toBe(MESSAGE_AD_NOTICE);
        await vi.advanceTimersByTimeAsync(AD_NOTICE_WAIT_MS - 1);
        expect(network.shows).toBe(shownAt.length);
        await vi.advanceTimersByTimeAsync(1);
        expect(network.shows).toBe(shownAt.length + 1);
        shownAt.push(trigger);
        network.answerInterstitial(true); // the next one is asked for at once
        await settle();
      }
    }
    // Each ad resets the count and lengthens the gap by one: 3, then 3+4=7, 7+5=12, 12+6=18 and
    // 18+7=25. The next would need trigger 33, past the loop's 30, so the gap stands at 8.
    expect(shownAt).toEqual([3, 7, 12, 18, 25]);
    expect(ads.adEvery).toBe(8);
  });

  it('retries a failed load at once until three have failed, then waits for the connectivity check', async () => {
    const { ads, network, connection } = adsWorld();
    // The first two failures each lead to a new request inside the same call; the third reaches
    // the limit and ends it, leaving nothing waiting.
    for (let failure = 1; failure <= 3; failure++) {
      expect(network.interstitialLoadsWaiting).toBe(1);
      network.answerInterstitial(false);
      await settle();
    }
    expect([ads.failedLoads, ads.isInterstitialReady, network.interstitialLoadsWaiting]).toEqual([3, false, 0]);

    // Triggers keep counting past the gap while no ad is ready...
    for (let trigger = 0; trigger < 10; trigger++) void ads.showInterstitialAd();
    // The count goes up before the readiness check, so it reaches 10 although the gap is still 3.
    expect([ads.adTrigger, network.shows]).toEqual([10, 0]);

    // ...an offline check asks nothing; the network back, the ads are asked again.
    ads.callAds();
    expect(network.interstitialLoadsWaiting).toBe(0);
    connection.isConnected = true;
    ads.callAds();
    expect(network.interstitialLoadsWaiting).toBe(1);
    network.answerInterstitial(true);
    await settle();

    // The first trigger after the ad is ready shows it.
    void ads.showInterstitialAd();
    // This is the eleventh trigger against a gap of 3, so the notice starts at once.
    await vi.advanceTimersByTimeAsync(AD_NOTICE_WAIT_MS);
    expect(network.shows).toBe(1);
    // A failed reload is not retried any more: the ad already shown is not shown again.
    network.answerInterstitial(false);
    await settle();
    // A successful load does not reset failedLoads, so this one failure makes it 4, already past
    // the limit of three.
    expect([ads.failedLoads, ads.isInterstitialReady, network.interstitialLoadsWaiting]).toEqual([4, false, 0]);
    // Eight triggers are well over the new gap of 4; only the missing ready mark holds the ad
    // back.
    for (let trigger = 0; trigger < 8; trigger++) void ads.showInterstitialAd();
    await vi.advanceTimersByTimeAsync(AD_NOTICE_WAIT_MS);
    expect(network.shows).toBe(1);
  });

  it('starts no second ad for triggers that come while the notice is showing', async () => {
    const { ads, network, ui } = adsWorld();
    network.answerInterstitial(true);
    await settle();
    for (let trigger = 0; trigger < 3; trigger++) void ads.showInterstitialAd();
    await vi.advanceTimersByTimeAsync(1000);
    // These raise the count from 3 to 8, past the gap, but the showing flag turns each of them
    // away.
    for (let trigger = 0; trigger < 5; trigger++) void ads.showInterstitialAd();
    await vi.advanceTimersByTimeAsync(2 * AD_NOTICE_WAIT_MS);
    expect(ui.messages_).toHaveLength(1);
    expect(network.shows).toBe(1);
    // The count is set to 0 once the ad has been shown, so the five triggers that came during the
    // notice do not count towards the next gap.
    expect([ads.adTrigger, ads.adEvery]).toEqual([0, 4]);
  });
});

describe('the in-list ads', () => {
  it('serve only the slot that loaded; the others show an in-house entry', async () => {
    const { ads, network } = adsWorld();
    // Slots are requested in the order 1, 2, 3, and the first answer goes to slot 1.
    const homeAd = network.answerNative(true);
    network.answerNative(false);
    await settle();
    expect(ads.nativeAdFor(1)).toBe(homeAd);
    expect([ads.nativeAdFor(2), ads.nativeAdFor(3)]).toEqual([null, null]);
    expect([ads.nativeAd1Ready, ads.nativeAd2Ready, ads.nativeAd3Ready]).toEqual([true, false, false]);
  });

  it('drop an ad that loads after its screen closed, and keep one that had loaded', async () => {
    const { ads, network } = adsWorld();
    network.answerNative(true);
    await settle();
    // Slot 1 has loaded, so its release changes nothing. Slot 2 is still waiting, so its release
    // moves its request number from 1 to 2, and the answer that carries 1 is destroyed on arrival.
    ads.releaseNativeAd(1);
    ads.releaseNativeAd(2);
    network.answerNative(true); // slot 2 answers after its screen closed
    await settle();
    expect(ads.nativeAdFor(1)).not.toBeNull();
    expect(ads.nativeAdFor(2)).toBeNull();
  });

  it('with nothing loaded and the network there, are asked again with the full-screen ad, but never twice at once', async () => {
    const { ads, network, connection } = adsWorld();
    connection.isConnected = true;
    // The network is there and nothing has loaded, so callAds does ask; the loading marks of the
    // full-screen ad and of each slot stop a second request.
    ads.callAds(); // the creation's requests are still under way
    expect([network.interstitialLoadsWaiting, network.nativeLoadsWaiting]).toEqual([1, 3]);
    // This loop ends because a failed in-list request is not retried.
    while (network.nativeLoadsWaiting > 0) network.answerNative(false);
    // Three failures use up the full-screen retries and clear its loading mark, so the next
    // callAds can request it again.
    for (let failure = 0; failure < 3; failure++) {
      network.answerInterstitial(false);
      await settle();
    }
    ads.callAds();
    expect([network.interstitialLoadsWaiting, network.nativeLoadsWaiting]).toEqual([1, 3]);
  });

  it('give way to an in-house entry drawn among the five', () => {
    const { ads, crypto } = adsWorld();
    crypto.draws = [3, 0];
    expect([ads.pickInHouseAd(), ads.pickInHouseAd()]).toEqual([ENTRIES[3], ENTRIES[0]]);
    // Each draw was made over the whole list of five, so the last entry can be picked too.
    expect(crypto.sizes).toEqual([5, 5]);
  });
});
