import { UnavailableError } from '../unavailable';
import type { AdService } from './types';

/**
 * The web build carries no ad network: there is nothing to start, every load fails, and the ad slots show
 * the in-house entries.
 */
export const webAdService: AdService = {
  async initialize() {},
  async setTestDeviceIds() {},
  async loadInterstitial() {
    throw new UnavailableError('Full-screen ads');
  },
  async loadNativeAd() {
    throw new UnavailableError('In-list ads');
  },
};
