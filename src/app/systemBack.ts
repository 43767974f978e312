import type { ScreenName } from '../controllers/ports';
import type { Shell } from '../wiring/Shell';

/** Screens from which the system back action leaves the app instead of going back: the PIN entry and the first-run registration. */
const LEAVING_SCREENS: ReadonlySet<ScreenName> = new Set(['PasswordScreen', 'RegisterScreen']);

/**
 * The system back action: the closing rule (a showing message, then the top dialog, then an open panel of the
 * top screen, then the top screen); with nothing left to close, or on a screen that is left that way, it leaves the app.
 */
export function systemBack(shell: Shell, exitApp: () => void): void {
  const top = shell.top?.screen;
  const leavesHere = top !== undefined && LEAVING_SCREENS.has(top) && !shell.message && shell.dialogs.length === 0;
  if (leavesHere || !shell.back()) exitApp();
}
