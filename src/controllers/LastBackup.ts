import { localIsoText, parseLocalIso } from '../core/localIsoTime';
import type { Preferences } from '../platform/preferences/types';
import { Notifier } from './Notifier';

/**
 * When this phone last saved the books to a backup file, kept across starts
 * (local time, as the rating prompt keeps its own). Only a save marks it: a
 * restored backup was saved elsewhere, or long ago.
 */
export class LastBackup extends Notifier {
  constructor(private readonly storage: Preferences) {
    super();
  }

  /** None before the first save on this phone, or when the mark does not read as a time. */
  get savedAt(): Date | null {
    const value = this.storage.get('lastBackupAt');
    return typeof value === 'string' ? parseLocalIso(value) : null;
  }

  saved(at: Date): void {
    this.storage.set('lastBackupAt', localIsoText(at));
    this.notify();
  }
}
