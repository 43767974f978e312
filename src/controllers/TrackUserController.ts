import type { Preferences } from '../platform/preferences/types';
import { Notifier } from './Notifier';
import { TextInput } from './ports';

/** The PIN screen lock. The PIN and its stored form are never shown, logged or put in a message. */
export class TrackUserController extends Notifier {
  storedPin = '';
  isLocked = false;
  isUnlocked = true;
  readonly pinInput = new TextInput();
  readonly pinConfirmInput = new TextInput();
  readonly unlockInput = new TextInput();

  constructor(private readonly storage: Preferences) {
    super();
  }

  /** Loads the stored PIN at start-up; a non-empty one switches the lock on. */
  getPassword(): void {
    const stored = this.storage.get('password');
    if (typeof stored === 'string' && stored !== '') {
      this.storedPin = stored;
      this.isLocked = true;
      this.isUnlocked = false;
    }
  }
}
