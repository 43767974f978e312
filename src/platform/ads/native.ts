import { AdMob } from '@capacitor-community/admob';
import { UnavailableError } from '../unavailable';
import type { AdService } from './types';

/** AdMob on Android: full-screen ads. The plugin draws no in-list ads, so those slots keep the in-house entries. */
export const nativeAdService: AdService = {
  async initialize() {
    await AdMob.initialize();
  },
  async setTestDeviceIds(ids) {
    // The request configuration travels with the plugin's initialisation; a second one only applies it.
    await AdMob.initialize({ testingDevices: ids, initializeForTesting: true });
  },
  async loadInterstitial(adUnitId) {
    await AdMob.prepareInterstitial({ adId: adUnitId });
    return { show: () => AdMob.showInterstitial() };
  },
  async loadNativeAd() {
    throw new UnavailableError('In-list ads');
  },
};
