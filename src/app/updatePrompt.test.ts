/*
 * Follows an available update from the moment it is offered to the result of each button. Opening
 * is tested through a shell that offerUpdates watches, with the fake service announcing the
 * update. Buttons are pressed by calling the actions from updateActions, since static markup
 * carries no handlers.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { FakeAppUpdate } from '../test/fakePlatform';
import type { AvailableUpdate } from '../platform/appUpdate/types';
import { MESSAGE_UPDATE_FAILED } from '../texts/messages';
import { UPDATE_PROMPT_TEXTS } from '../texts/screens/updatePrompt';
import { Shell } from '../wiring/Shell';
import { offerUpdates, updateActions } from './updatePrompt';

function started(screen: 'HomeScreen' | 'PasswordScreen') {
  const shell = new Shell({ open: async () => true });
  shell.navigation.replaceAll(screen);
  const store = new FakeAppUpdate();
  // The subscription is made before any test offers an update, with the starting screen already in
  // place.
  offerUpdates(store, shell);
  return { shell, store };
}

function update(overrides: Partial<AvailableUpdate> = {}) {
  const done: string[] = [];
  const offered: AvailableUpdate = {
    install: async () => { done.push('install'); },
    skip: async () => { done.push('skip'); },
    ...overrides,
  };
  return { offered, done };
}

function press(shell: Shell, offered: AvailableUpdate, label: string): void {
  // The actions are built afresh from the same update and shell the dialog uses, so pressing one
  // acts on the open prompt.
  const action = updateActions(offered, shell).find((candidate) => candidate.label === label);
  if (!action) throw new Error(`no button ${label}`);
  action.onPressed();
}

describe('the update prompt', () => {
  it('opens over the home screen with its text', () => {
    const { shell, store } = started('HomeScreen');
    store.offer(update().offered);
    expect(shell.dialogs).toHaveLength(1);
    expect(renderToStaticMarkup(shell.dialogs[0].render())).toContain(UPDATE_PROMPT_TEXTS.text);
  });

  it('waits behind the PIN entry until the home screen shows, and opens once', () => {
    const { shell, store } = started('PasswordScreen');
    store.offer(update().offered);
    expect(shell.dialogs).toHaveLength(0);
    // Showing the home screen triggers the listener, which stops listening before it opens the
    // prompt.
    shell.navigation.push('HomeScreen');
    expect(shell.dialogs).toHaveLength(1);

    shell.closeDialog();
    // Leaving the home screen and coming back would open the prompt again if that listener were
    // still registered.
    shell.navigation.push('UsersScreen');
    shell.navigation.pop();
    expect(shell.dialogs).toHaveLength(0);
  });

  it.each([
    ['تحديث', ['install']],
    ['لاحقا', []],
    ['تجاهل هذا الإصدار', ['skip']],
  ])('closes on "%s" and does what it says', async (label, expected) => {
    const { shell, store } = started('HomeScreen');
    const { offered, done } = update();
    store.offer(offered);
    // Later only closes the dialog, so nothing is recorded for it; the other two close it first
    // and then start their work.
    press(shell, offered, label);
    await Promise.resolve();
    expect(shell.dialogs).toHaveLength(0);
    expect(done).toEqual(expected);
  });

  it('offers no skipping where versions cannot be told apart, and says so when an update fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const shell = new Shell({ open: async () => true });
    const { offered } = update({ skip: undefined, install: () => Promise.reject(new Error('store closed')) });
    expect(updateActions(offered, shell).map((action) => action.label)).toEqual(['تحديث', 'لاحقا']);
    press(shell, offered, 'تحديث');
    // The failure message is set in a catch handler after the press has returned, so the check has
    // to poll for it.
    await vi.waitFor(() => expect(shell.message?.text).toBe(MESSAGE_UPDATE_FAILED));
  });
});
