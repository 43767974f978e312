import type { Permissions } from './types';

/** A browser asks by itself, in its own words, when the page first uses a device: nothing to ask beforehand. */
export const webPermissions: Permissions = {
  request: async () => true,
  onRefused: () => undefined,
};
