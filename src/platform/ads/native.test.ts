/*
 * Runs the native ad service against a recording plugin in place of AdMob, and checks which plugin
 * calls it makes, in what order and with what arguments. The recorder is shared by the tests, so
 * its list of calls carries over until emptied.
 */
import type { AdMobPlugin } from '@capacitor-community/admob';
import { describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is lifted above the imports, so the recorder its factory uses must be created in a
 * hoisted block too, with its class imported dynamically.
 */
const admob = await vi.hoisted(async () => {
  const { RecordingPlugin } = await import('../../test/recordingPlugin');
  return new RecordingPlugin<AdMobPlugin>();
});
vi.mock('@capacitor-community/admob', () => ({ AdMob: admob.plugin }));

const { nativeAdService } = await import('./native');

describe('the native ad service', () => {
  it('starts the ad network, then marks the test devices', async () => {
    await nativeAdService.initialize();
    // Test devices reach the plugin through a second `initialize`, this time with options.
    await nativeAdService.setTestDeviceIds(['water-association-test-device']);
    expect(admob.calls).toEqual([
      { method: 'initialize', args: [] },
      { method: 'initialize', args: [{ testingDevices: ['water-association-test-device'], initializeForTesting: true }] },
    ]);
  });

  it('loads a full-screen ad of the unit and shows it when asked; a load without fill fails', async () => {
    // Drops the two calls of the test before.
    admob.calls.length = 0;
    admob.answer('prepareInterstitial', async () => ({ adUnitId: 'ca-app-pub-3940256099942544/1033173712' }));
    const ad = await nativeAdService.loadInterstitial('ca-app-pub-3940256099942544/1033173712');
    expect(admob.methods).toEqual(['prepareInterstitial']);
    await ad.show();
    expect(admob.calls).toEqual([
      { method: 'prepareInterstitial', args: [{ adId: 'ca-app-pub-3940256099942544/1033173712' }] },
      { method: 'showInterstitial', args: [] },
    ]);

    // Replaces the successful answer above; the plugin's own error must reach the caller.
    admob.answer('prepareInterstitial', () => Promise.reject(new Error('No fill')));
    await expect(nativeAdService.loadInterstitial('unit')).rejects.toThrow('No fill');
  });

  it('has no in-list ads, so their slots keep the in-house entries', async () => {
    await expect(nativeAdService.loadNativeAd('unit')).rejects.toThrow('unavailable');
  });
});
