import type { AdService } from './types';

/** The web build carries no ad network: its ad slots show the in-house entries, so there is nothing to start. */
export const webAdService: AdService = {
  async initialize() {},
  async setTestDeviceIds() {},
};
