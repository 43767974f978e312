import type { ScreenName } from '../controllers/ports';
import type { TrackUserController } from '../controllers/TrackUserController';
import type { Preferences } from '../platform/preferences/types';

/** Onboarding until the first run is over (only the key's presence counts), then the PIN entry when a PIN is set, else home. */
export function firstScreen(preferences: Preferences, lock: TrackUserController): ScreenName {
  if (!preferences.has('showOnBoarding')) return 'Onboarding1';
  if (lock.storedPin !== '') return 'PasswordScreen';
  return 'HomeScreen';
}
