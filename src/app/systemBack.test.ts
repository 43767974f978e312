/*
 * Covers what one press of the system back action closes, and when it leaves the app instead. A
 * helper builds a real shell with the wanted stack, dialog and message, and another turns the
 * result of a press into a sentence the table can compare.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenName } from '../controllers/ports';
import { Shell } from '../wiring/Shell';
import { systemBack } from './systemBack';

function shellWith(stack: ScreenName[], { dialog = false, message = false } = {}) {
  // The first entry becomes the bottom of the stack and the rest are pushed over it, so the last
  // one is the top screen.
  const shell = new Shell({ open: async () => true });
  shell.navigation.replaceAll(stack[0]);
  for (const screen of stack.slice(1)) shell.navigation.push(screen);
  if (dialog) shell.openDialog(() => null);
  if (message) shell.showMessage('تمت العملية بنجاح', 'success');
  return shell;
}

function press(shell: Shell): string {
  let left = false;
  systemBack(shell, () => { left = true; });
  // A dialog or message is named only if it is still there after the press, which shows what the
  // press closed.
  return left ? 'leaves the app' : `shows ${shell.top?.screen}${shell.dialogs.length ? ' with a dialog' : ''}${shell.message ? ' with a message' : ''}`;
}

describe('the system back action', () => {
  // In the last row the message keeps RegisterScreen from leaving the app; the press closes that
  // message and the dialog stays.
  it.each([
    [['HomeScreen'], {}, 'leaves the app'],
    [['HomeScreen', 'UsersScreen'], {}, 'shows HomeScreen'],
    [['HomeScreen', 'UsersScreen'], { message: true }, 'shows UsersScreen'],
    [['HomeScreen'], { dialog: true }, 'shows HomeScreen'],
    [['PasswordScreen'], {}, 'leaves the app'],
    [['PasswordScreen', 'HomeScreen'], {}, 'shows PasswordScreen'],
    [['RegisterScreen'], {}, 'leaves the app'],
    [['RegisterScreen'], { message: true }, 'shows RegisterScreen'],
    [['Onboarding1', 'Onboarding2'], {}, 'shows Onboarding1'],
    [['HomeScreen', 'PasswordScreen'], {}, 'leaves the app'],
    [['HomeScreen', 'RegisterScreen'], { dialog: true, message: true }, 'shows RegisterScreen with a dialog'],
  ] as const)('on %j %j %s', (stack, extras, outcome) => {
    expect(press(shellWith([...stack], extras))).toBe(outcome);
  });
});

describe('a screen that takes the back action first', () => {
  it('closes its panel before the screen, and only while no message or dialog shows', () => {
    const shell = shellWith(['HomeScreen', 'UsersScreen']);
    let panelOpen = true;
    // Returning true uses up the press; returning false lets it go on to close the screen.
    shell.setBackHandler(shell.top!.key, () => {
      if (!panelOpen) return false;
      panelOpen = false;
      return true;
    });
    // Three presses follow: the first takes the message, the second the panel, the third the
    // screen.
    shell.showMessage('تمت العملية بنجاح', 'success');
    expect(press(shell)).toBe('shows UsersScreen');
    expect(panelOpen).toBe(true);
    expect(press(shell)).toBe('shows UsersScreen');
    expect(panelOpen).toBe(false);
    expect(press(shell)).toBe('shows HomeScreen');
  });
});
