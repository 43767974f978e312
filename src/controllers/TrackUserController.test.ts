/*
 * Runs the PIN lock over in-memory preferences, a recording interface and a clock moved by hand,
 * and reads the results from stored keys, pushed screens and messages. A start of the app is
 * played by building a controller over preferences and loading the stored PIN, so a restart is
 * simply another controller over what the last one stored. Typing goes through helpers that send
 * one edit at a time, because both the check and the count of wrong attempts depend on the order
 * of edits. Expected digests are computed with Node's own hash, apart from the controller's code.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toAsciiDigits } from '../core/asciiDigits';
import type { PreferenceKey, PreferenceValue } from '../platform/preferences/types';
import { FakeClock, FakeCrypto, MemoryPreferences } from '../test/fakePlatform';
import { RecordingUi } from '../test/recordingUi';
import { MESSAGE_ENTER_PIN, MESSAGE_PINS_DIFFER, MESSAGE_PIN_ADDED, MESSAGE_WRONG_PIN } from '../texts/messages';
import { TrackUserController } from './TrackUserController';

type Stored = Partial<Record<PreferenceKey, PreferenceValue>>;

/** A lock controller as start-up leaves it, over preferences an earlier run stored (the first run over unless said). */
async function startedLock(password?: PreferenceValue, stored: Stored = { showOnBoarding: false }, clock = new FakeClock()) {
  // An undefined password leaves the key out, as before a PIN was ever set; an empty text stores
  // the key empty, as after a removal.
  const storage = new MemoryPreferences(password === undefined ? stored : { ...stored, password });
  await storage.init();
  return lockOver(storage, clock);
}

/** The lock of a start over preferences as the last run left them. */
function lockOver(storage: MemoryPreferences, clock: FakeClock) {
  // The interface is new at each call, which keeps the screens and messages of two starts apart
  // even when they share storage and clock.
  const ui = new RecordingUi();
  const lock = new TrackUserController(storage, new FakeCrypto(), clock, ui, ui.dialogs);
  lock.getPassword();
  return { lock, storage, ui, clock };
}

/** Types the text one character after the other after what the field holds, as the entry field reports each edit. */
async function typeOnEntryScreen(lock: TrackUserController, text: string) {
  // Goes on from what the field holds if the text extends it: with '123' in the field, '1234'
  // starts at length 4 and sends one edit. Otherwise it starts at 1, after an edit that empties
  // the field.
  const start = text.startsWith(lock.unlockInput.text) ? lock.unlockInput.text.length + 1 : 1;
  // Emptying is an edit like any other: it counts a short text given up, but not a wrong one of
  // six characters, which its check has counted already. During a wait it is refused.
  if (start === 1 && lock.unlockInput.text !== '') await lock.unlockEdited('');
  for (let length = start; length <= text.length; length++) await lock.unlockEdited(text.slice(0, length));
}

/** The field's texts, one edit each: typing, deleting, replacing. */
async function editEntryField(lock: TrackUserController, ...texts: string[]) {
  for (const text of texts) await lock.unlockEdited(text);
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
    // The salt enters the hash as its 16 raw bytes, not as the 32 hex characters that are stored.
    expect(digest).toBe(sha256Hex(Buffer.from(salt, 'hex'), '2580'));
    expect(ui.openedDialogs).toEqual(['AddPassword']);
    expect(ui.dialogsClosed).toBe(1);
    expect(ui.messages_).toEqual([{ text: MESSAGE_PIN_ADDED, tone: 'success' }]);
    expect(ui.pushed).toEqual(['HomeScreen']);
    expect([lock.pinInput.text, lock.pinConfirmInput.text]).toEqual(['', '']);
    // Saving writes to the preferences alone; the running controller keeps the storedPin it
    // loaded, here none.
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
    // Only the form of a digest matters here: no PIN is typed, and start-up needs no more than a
    // non-empty text to switch the lock on.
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
    // A wrong last digit first: emptying the field for the next try counts one wrong PIN, short of
    // the five that bring a wait, so the right one still opens.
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
    // The last two differ: saving 246810 wrote a new digest to the preferences, while storedPin
    // still holds the digest that replaced the plain 735.
    const secrets = ['735', '246810', storage.get('password') as string, lock.storedPin];
    const said = [...ui.messages_.map((message) => message.text), ...logged.map(String)];
    for (const secret of secrets) for (const text of said) expect(text).not.toContain(secret);
  });
});

function digestOf(pin: string): string {
  const salt = Buffer.alloc(16, 7);
  return `${salt.toString('hex')}:${sha256Hex(salt, pin)}`;
}

describe('what the lock guards', () => {
  it.each([
    ['the first run over', 'HomeScreen', { showOnBoarding: false }],
    ['no first-run key (a PIN set before the first subscriber, or a restore without the key)', 'Onboarding1', {}],
  ] as const)('after the right PIN, with %s, is %s', async (_case, screen, stored) => {
    const { lock, ui } = await startedLock(digestOf('2468'), stored);
    await typeOnEntryScreen(lock, '2468');
    expect(ui.pushed).toEqual([screen]);
  });
});

describe('PINs typed with Arabic or Persian digits', () => {
  // Arabic-Indic and Persian digits are different characters even where they look alike, so these
  // cases would fail if the texts were compared as typed. In the last one, three kinds of digit in
  // one PIN come down to 555.
  it.each([
    ['set in Arabic-Indic digits, typed in ASCII', '١٢٣٤', '1234'],
    ['set in ASCII, typed in Arabic-Indic digits', '1234', '١٢٣٤'],
    ['set in Persian digits, typed in Arabic-Indic digits', '۹۰۱۲۳', '٩٠١٢٣'],
    ['set in mixed digits, typed in ASCII', '٥5۵', '555'],
  ])('open the app when %s', async (_case, setAs, typed) => {
    const { lock, storage } = await startedLock();
    lock.changeTLockScreen();
    lock.setPinInput(setAs);
    lock.setPinConfirmInput(typed);
    await lock.confirmAddPassword();
    const stored = storage.get('password') as string;
    const [salt, digest] = stored.split(':');
    expect(digest).toBe(sha256Hex(Buffer.from(salt, 'hex'), toAsciiDigits(setAs)));

    const next = await startedLock(stored);
    await typeOnEntryScreen(next.lock, typed);
    expect(next.ui.pushed).toEqual(['HomeScreen']);
  });

  it('open a PIN kept in plain form with other digits', async () => {
    const { lock, ui } = await startedLock('١٢٣٤');
    await typeOnEntryScreen(lock, '1234');
    expect(ui.pushed).toEqual(['HomeScreen']);
  });

  it('still open a digest made of the digits as typed, and the digest is then made again of ASCII digits', async () => {
    const { lock, storage, ui } = await startedLock(digestOf('١٢٣٤'));
    // The digest is of the Arabic-Indic characters, and a text already in ASCII leaves no second
    // form to try, so it cannot match.
    await typeOnEntryScreen(lock, '1234');
    expect(ui.pushed).toEqual([]);
    // The ASCII form of this text is tried first and fails, then the text as typed matches, which
    // makes the controller store a digest of 1234 with a new salt.
    await typeOnEntryScreen(lock, '١٢٣٤');
    expect(ui.pushed).toEqual(['HomeScreen']);
    const [salt, digest] = (storage.get('password') as string).split(':');
    expect(digest).toBe(sha256Hex(Buffer.from(salt, 'hex'), '1234'));

    const next = await startedLock(storage.get('password'));
    await typeOnEntryScreen(next.lock, '1234');
    expect(next.ui.pushed).toEqual(['HomeScreen']);
  });
});

describe('wrong PINs', () => {
  const SECOND = 1000;

  // With the short PINs, 0000, 0001 and 0002 each count when the text goes back to 000, which
  // makes 3; the steps from 0 up to 0000 only add characters and count nothing. Deleting on after
  // a counted deletion adds nothing either: 129 to 12 counts, 12 to 1 does not. In the last case
  // the typo counted as well, and the right PIN then set the count back to 0.
  it.each([
    ['the right PIN typed', ['1', '12', '123', '1234'], 0],
    ['a short text typed and left as it is', ['9', '98'], 0],
    ['a wrong text of six characters', ['9', '98', '987', '9876', '98765', '987654'], 1],
    ['one pasted, then shortened', ['987654', '98765', '9876', ''], 1],
    ['a typo deleted, however many characters go', ['1', '12', '129', '12', '1', ''], 1],
    ['a text emptied at once', ['9', '98', ''], 1],
    ['a last character replaced', ['9', '99', '999', '9999', '9998'], 1],
    ['short PINs tried one after the other', ['0', '00', '000', '0000', '000', '0001', '000', '0002', '000'], 3],
    ['a typo deleted, then the right PIN', ['1', '15', '1', '12', '123', '1234'], 0],
  ])('count %s', async (_case, edits, count) => {
    const { lock, storage } = await startedLock(digestOf('1234'));
    await editEntryField(lock, ...edits);
    expect(lock.wrongPins).toBe(count);
    expect(storage.get('wrongPinCount')).toBe(count === 0 ? undefined : String(count));
  });

  it('bring a wait at the fifth in a row, during which nothing is taken, not even the right PIN', async () => {
    const { lock, ui, clock } = await startedLock(digestOf('1234'));
    // Types 999991 to 999994. Each is counted by its check at six characters, and emptying the
    // field for the next adds nothing, so four rounds make exactly four wrong PINs.
    for (let attempt = 1; attempt <= 4; attempt++) await typeOnEntryScreen(lock, '99999' + attempt);
    expect(lock.waitLeftMs()).toBe(0);
    await typeOnEntryScreen(lock, '999995');
    expect(ui.messages_.at(-1)).toEqual({ text: MESSAGE_WRONG_PIN, tone: 'failure' });
    expect(lock.waitLeftMs()).toBe(30 * SECOND);
    expect(lock.unlockInput.text).toBe('999995');

    clock.current = new Date(clock.current.getTime() + 29 * SECOND);
    // One second of the 30 is left, so every edit is refused, the emptying too, and the field
    // keeps its old text. The right PIN is not even checked.
    await editEntryField(lock, '', '1', '12', '123', '1234');
    expect(lock.unlockInput.text).toBe('999995');
    expect(ui.pushed).toEqual([]);

    clock.current = new Date(clock.current.getTime() + SECOND);
    expect(lock.waitLeftMs()).toBe(0);
    await typeOnEntryScreen(lock, '1234');
    expect(ui.pushed).toEqual(['HomeScreen']);
  });

  it('double the wait with each one after the fifth, across restarts, until the right PIN forgets them', async () => {
    const clock = new FakeClock();
    const storage = new MemoryPreferences({ showOnBoarding: false, password: digestOf('1234') });
    await storage.init();
    const waits: number[] = [];
    for (let attempt = 1; attempt <= 7; attempt++) {
      // Each wrong PIN on a start of its own, typed once the wait before it is over.
      const { lock } = lockOver(storage, clock);
      // Moves the clock to the end of the wait just loaded; without this the edits of the sixth
      // round would be refused and the count would stop at 5.
      clock.current = new Date(clock.current.getTime() + lock.waitLeftMs());
      await typeOnEntryScreen(lock, '000000');
      waits.push(lock.waitLeftMs());
    }
    expect(waits).toEqual([0, 0, 0, 0, 30 * SECOND, 60 * SECOND, 120 * SECOND]);
    expect(storage.get('wrongPinCount')).toBe('7');
    expect(storage.get('lastWrongPinAt')).toBe(clock.now().toISOString());

    // A restart in the middle of a wait keeps what is left of it.
    clock.current = new Date(clock.current.getTime() + 20 * SECOND);
    const restarted = lockOver(storage, clock);
    // The stored time of the last wrong PIN has not moved, so 120 - 20 = 100 seconds are left.
    expect(restarted.lock.waitLeftMs()).toBe(100 * SECOND);

    clock.current = new Date(clock.current.getTime() + 100 * SECOND);
    await typeOnEntryScreen(restarted.lock, '1234');
    expect(restarted.ui.pushed).toEqual(['HomeScreen']);
    expect([storage.has('wrongPinCount'), storage.has('lastWrongPinAt')]).toEqual([false, false]);
    expect(lockOver(storage, clock).lock.wrongPins).toBe(0);
  });

  it('count the wait from now when the clock was set back, so it still ends', async () => {
    const clock = new FakeClock();
    const wrongAt = clock.now();
    const { lock, storage } = await startedLock(digestOf('1234'), {
      showOnBoarding: false, wrongPinCount: '5', lastWrongPinAt: wrongAt.toISOString(),
    }, clock);
    clock.current = new Date(wrongAt.getTime() - 86_400_000);
    // The last wrong PIN now lies a day ahead of the clock. Asking for the wait moves that time to
    // the present, which leaves 30 seconds rather than a day and 30 seconds; the call therefore
    // also writes to the preferences.
    expect(lock.waitLeftMs()).toBe(30 * SECOND);
    clock.current = new Date(clock.current.getTime() + 30 * SECOND);
    expect(lock.waitLeftMs()).toBe(0);
    // The time kept is the one set when the wait was first asked for. Asking again 30 seconds
    // later did not move it; if it had, the wait would have started over.
    expect(storage.get('lastWrongPinAt')).toBe(new Date(wrongAt.getTime() - 86_400_000).toISOString());
  });

  it('are kept as a count and a time only, nothing made of the PIN', async () => {
    const { lock, storage, clock } = await startedLock(digestOf('1234'));
    // Six characters count at once, though the first three agree with the right PIN; what is kept
    // does not tell how close the attempt came.
    await typeOnEntryScreen(lock, '123999');
    expect([storage.get('wrongPinCount'), storage.get('lastWrongPinAt')]).toEqual(['1', clock.now().toISOString()]);
  });
});
