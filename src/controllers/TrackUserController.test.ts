import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PreferenceValue } from '../platform/preferences/types';
import { FakeCrypto, MemoryPreferences } from '../test/fakePlatform';
import { RecordingUi } from '../test/recordingUi';
import {
  MESSAGE_ENTER_PIN,
  MESSAGE_PIN_ADDED,
  MESSAGE_PINS_DIFFER,
  MESSAGE_WRONG_PIN,
  TrackUserController,
} from './TrackUserController';

/** A lock controller as start-up leaves it, over preferences an earlier run stored. */
async function startedLock(password?: PreferenceValue) {
  const storage = new MemoryPreferences(password === undefined ? {} : { password });
  await storage.init();
  const ui = new RecordingUi();
  const lock = new TrackUserController(storage, new FakeCrypto(), ui, ui.dialogs);
  lock.getPassword();
  return { lock, storage, ui };
}

/** Types the text one character after the other, as the entry field reports each edit. */
async function typeOnEntryScreen(lock: TrackUserController, text: string) {
  for (let length = 1; length <= text.length; length++) {
    lock.setUnlockInput(text.slice(0, length));
    await lock.isPasswordCorrect(text.slice(0, length));
  }
}

function sha256Hex(...parts: (Buffer | string)[]): string {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part);
  return hash.digest('hex');
}

afterEach(() => vi.restoreAllMocks());

describe('setting a PIN', () => {
  it('stores "salt:digest" of SHA-256(salt + PIN), which unlocks the next start; the running lock keeps its PIN', async () => {
    const { lock, storage, ui } = await startedLock();
    lock.changeTLockScreen();
    expect([lock.isLocked, lock.isUnlocked]).toEqual([true, false]);
    lock.setPinInput('2580');
    lock.setPinConfirmInput('2580');
    await lock.confirmAddPassword();

    const stored = storage.get('password') as string;
    const [salt, digest] = stored.split(':');
    expect(stored).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/);
    expect(digest).toBe(sha256Hex(Buffer.from(salt, 'hex'), '2580'));
    expect(ui.openedDialogs).toEqual(['AddPassword']);
    expect(ui.dialogsClosed).toBe(1);
    expect(ui.messages_).toEqual([{ text: MESSAGE_PIN_ADDED, tone: 'success' }]);
    expect(ui.pushed).toEqual(['HomeScreen']);
    expect([lock.pinInput.text, lock.pinConfirmInput.text]).toEqual(['', '']);
    expect(lock.storedPin).toBe('');

    const next = await startedLock(stored);
    await typeOnEntryScreen(next.lock, '2580');
    expect(next.ui.pushed).toEqual(['HomeScreen']);
    expect(next.storage.get('password')).toBe(stored);
  });

  it('draws a fresh salt each time, so one PIN never gives the same stored text twice', async () => {
    const { lock, storage } = await startedLock();
    const storedTexts = new Set<string>();
    for (let round = 0; round < 3; round++) {
      lock.setPinInput('1111');
      lock.setPinConfirmInput('1111');
      await lock.savePassword();
      storedTexts.add(storage.get('password') as string);
    }
    expect(storedTexts.size).toBe(3);
  });

  it('asks for the PIN when both fields are empty, and empties both when they differ', async () => {
    const { lock, storage, ui } = await startedLock();
    lock.changeTLockScreen();
    // The PIN in the first field only: not the same, both fields emptied; "Ok" again at once: nothing typed.
    lock.setPinInput('1234');
    await lock.confirmAddPassword();
    expect([lock.pinInput.text, lock.pinConfirmInput.text]).toEqual(['', '']);
    await lock.confirmAddPassword();
    // Both typed, but different.
    lock.setPinInput('1234');
    lock.setPinConfirmInput('1243');
    await lock.confirmAddPassword();
    expect(ui.messages_.map((message) => [message.text, message.tone])).toEqual([
      [MESSAGE_PINS_DIFFER, 'failure'],
      [MESSAGE_ENTER_PIN, 'failure'],
      [MESSAGE_PINS_DIFFER, 'failure'],
    ]);
    expect(storage.has('password')).toBe(false);
    expect(ui.pushed).toEqual([]);
    expect(ui.dialogsClosed).toBe(0);
  });

  it('forgets both fields on "Cancel": "Ok" in the dialog opened again sets no PIN', async () => {
    const { lock, storage, ui } = await startedLock();
    lock.changeTLockScreen();
    lock.setPinInput('1234');
    lock.setPinConfirmInput('1234');
    lock.cancelAddPassword();
    expect(ui.pops).toBe(1);
    lock.funShowModalBottomSheetAddPassword();
    await lock.confirmAddPassword();
    expect(ui.messages_).toEqual([{ text: MESSAGE_ENTER_PIN, tone: 'failure' }]);
    expect(storage.has('password')).toBe(false);
  });
});

describe('the check boxes', () => {
  it('flip both marks at once and ask to set or to remove, and a cancelled dialog leaves them flipped', async () => {
    const { lock, ui } = await startedLock('aa'.repeat(16) + ':' + 'bb'.repeat(32));
    expect([lock.isLocked, lock.isUnlocked]).toEqual([true, false]);
    const redraws = vi.fn();
    lock.listen(redraws);
    lock.changeTLockScreen();
    expect([lock.isLocked, lock.isUnlocked]).toEqual([false, true]);
    expect(redraws).toHaveBeenCalled();
    lock.changeTLockScreen();
    expect([lock.isLocked, lock.isUnlocked]).toEqual([true, false]);
    expect(ui.openedDialogs).toEqual(['DeletePassword', 'AddPassword']);
  });

  it('removes the PIN by storing an empty text, with no message; the next start is unlocked', async () => {
    const { lock, storage, ui } = await startedLock('1234');
    lock.changeTLockScreen();
    lock.deletePassword();
    expect(storage.get('password')).toBe('');
    expect(ui.messages_).toEqual([]);
    expect(ui.pushed).toEqual(['HomeScreen']);
    const next = await startedLock('');
    expect([next.lock.storedPin, next.lock.isLocked, next.lock.isUnlocked]).toEqual(['', false, true]);
  });
});

describe('the entry screen', () => {
  it('opens the home screen at the fourth digit of a four-digit PIN', async () => {
    const { lock, ui } = await startedLock(digestOf('1234'));
    await typeOnEntryScreen(lock, '123');
    expect(ui.pushed).toEqual([]);
    await typeOnEntryScreen(lock, '1234');
    expect(ui.pushed).toEqual(['HomeScreen']);
    expect(ui.messages_).toEqual([]);
    expect(lock.unlockInput.text).toBe('');
  });

  it('says nothing for a wrong PIN until its sixth character, and keeps the field', async () => {
    const { lock, ui } = await startedLock(digestOf('1234'));
    await typeOnEntryScreen(lock, '98765');
    expect(ui.messages_).toEqual([]);
    await typeOnEntryScreen(lock, '987654');
    expect(ui.messages_).toEqual([{ text: MESSAGE_WRONG_PIN, tone: 'failure' }]);
    expect(lock.unlockInput.text).toBe('987654');
    // No limit on attempts: the user deletes and tries again.
    await typeOnEntryScreen(lock, '1234');
    expect(ui.pushed).toEqual(['HomeScreen']);
  });

  it('accepts a PIN kept in plain form once, and stores its digest in its place', async () => {
    const { lock, storage, ui } = await startedLock('4321');
    await typeOnEntryScreen(lock, '4321');
    expect(ui.pushed).toEqual(['HomeScreen']);
    const stored = storage.get('password') as string;
    expect(stored).toHaveLength(97);
    expect(lock.storedPin).toBe(stored);
    const [salt, digest] = stored.split(':');
    expect(digest).toBe(sha256Hex(Buffer.from(salt, 'hex'), '4321'));

    const next = await startedLock(stored);
    await typeOnEntryScreen(next.lock, '4320');
    await typeOnEntryScreen(next.lock, '4321');
    expect(next.ui.pushed).toEqual(['HomeScreen']);
  });

  it('never shows, logs or messages the PIN or its stored form', async () => {
    const logged: unknown[] = [];
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => { logged.push(...args); });
    }
    const { lock, storage, ui } = await startedLock('735');
    await typeOnEntryScreen(lock, '735');
    lock.changeTLockScreen();
    lock.changeTLockScreen();
    lock.setPinInput('246810');
    lock.setPinConfirmInput('246810');
    await lock.confirmAddPassword();
    const secrets = ['735', '246810', storage.get('password') as string, lock.storedPin];
    const said = [...ui.messages_.map((message) => message.text), ...logged.map(String)];
    for (const secret of secrets) for (const text of said) expect(text).not.toContain(secret);
  });
});

function digestOf(pin: string): string {
  const salt = Buffer.alloc(16, 7);
  return `${salt.toString('hex')}:${sha256Hex(salt, pin)}`;
}
