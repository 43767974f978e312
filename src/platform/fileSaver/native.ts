import { UnavailableError } from '../unavailable';
import type { FileSaver } from './types';

/**
 * On the phone a file goes into the public Download folder through the
 * file-system plugin, after the storage permission where the Android
 * version needs it. Until that plugin is part of the app, saving fails
 * plainly instead of pretending.
 */
export const nativeFileSaver: FileSaver = {
  isPermissionGranted: async () => false,
  requestPermission: async () => {
    throw new UnavailableError('Saving into the Download folder');
  },
  saveToDownloads: async () => {
    throw new UnavailableError('Saving into the Download folder');
  },
};
