import type { ScreenName } from '../controllers/ports';
import type { TrackUserController } from '../controllers/TrackUserController';

/** The PIN entry whenever a PIN is stored, so that nothing is reached without it; else what the lock guards. */
export function firstScreen(lock: TrackUserController): ScreenName {
  return lock.storedPin !== '' ? 'PasswordScreen' : lock.screenBehindLock();
}
