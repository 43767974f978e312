import { toAsciiDigits } from '../core/asciiDigits';
import { digestText, parseDigestText, PIN_MAX_LENGTH, PIN_SALT_BYTES, saltedPin, sameText, toHex, type StoredDigest } from '../core/pinDigest';
import { pinWaitLeft } from '../core/pinWait';
import type { Clock } from '../platform/clock/types';
import type { CryptoService } from '../platform/crypto/types';
import type { PreferenceValue, Preferences } from '../platform/preferences/types';
import { MESSAGE_ENTER_PIN, MESSAGE_PIN_ADDED, MESSAGE_PINS_DIFFER, MESSAGE_WRONG_PIN } from '../texts/messages';
import { Notifier } from './Notifier';
import { TextInput, type DialogPort, type ScreenName, type UiServices } from './ports';

/**
 * The PIN screen lock. The PIN and its stored form are never shown, logged
 * or put in a message: only the salted digest is written, and the texts
 * typed are cleared once they have served. A PIN is read with its digits in
 * ASCII, whichever keyboard typed them.
 *
 * Wrong PINs slow the entry down: every wrong attempt is counted, and from
 * the fifth in a row the field refuses input for a wait that doubles each
 * time. The count and the time of the last wrong PIN are kept in the
 * preferences, so a restart does not end the wait; the right PIN forgets them.
 */
export class TrackUserController extends Notifier {
  storedPin = '';
  isLocked = false;
  isUnlocked = true;
  readonly pinInput = new TextInput();
  readonly pinConfirmInput = new TextInput();
  readonly unlockInput = new TextInput();
  /** Wrong PINs since the right one, and when the last was typed (milliseconds since the epoch). */
  wrongPins = 0;
  lastWrongPinAt = 0;
  /** The entry field holds characters typed since its last counted attempt, which count once they are given up. */
  private attemptUncounted = false;

  constructor(
    private readonly storage: Preferences,
    private readonly crypto: CryptoService,
    private readonly clock: Clock,
    private readonly ui: UiServices,
    private readonly dialogs: DialogPort,
  ) {
    super();
  }

  /** Loads the stored PIN at start-up (a non-empty one switches the lock on), with the wrong PINs typed before. */
  getPassword(): void {
    const stored = this.storage.get('password');
    if (typeof stored === 'string' && stored !== '') {
      this.storedPin = stored;
      this.isLocked = true;
      this.isUnlocked = false;
    }
    this.wrongPins = storedCount(this.storage.get('wrongPinCount'));
    this.lastWrongPinAt = storedTime(this.storage.get('lastWrongPinAt'));
  }

  /** The screen the lock guards: the onboarding until the first run is over (only the key's presence counts), else home. */
  screenBehindLock(): ScreenName {
    return this.storage.has('showOnBoarding') ? 'HomeScreen' : 'Onboarding1';
  }

  /** Milliseconds left of the wait after wrong PINs; 0 when the PIN may be typed. */
  waitLeftMs(): number {
    const now = this.clock.now().getTime();
    // A clock set back would hold the wait until it caught up again: the wait counts from now instead.
    if (this.lastWrongPinAt > now) this.keepWrongPins(this.wrongPins, now);
    return pinWaitLeft(this.wrongPins, this.lastWrongPinAt, now);
  }

  /**
   * One edit of the entry field, refused while a wait runs. The text is
   * checked after every edit; an attempt counts when it reaches six
   * characters and is wrong, or when its text is given up for one that does
   * not just add to it (deleting, replacing), so that short PINs cannot be
   * tried for free.
   */
  async unlockEdited(text: string): Promise<void> {
    const previous = this.unlockInput.text;
    if (text === previous || this.waitLeftMs() > 0) return;
    if (this.attemptUncounted && !text.startsWith(previous)) {
      this.countWrongPin();
      if (this.waitLeftMs() > 0) return;
    }
    // A text of six characters is counted by its check; a shortened one holds nothing new.
    this.attemptUncounted = text.length < PIN_MAX_LENGTH && !previous.startsWith(text);
    this.unlockInput.text = text;
    this.notify();
    await this.isPasswordCorrect(text);
  }

  /**
   * Checks the entry field's whole text. A match opens the screen behind the
   * lock (a plain stored PIN, or a digest of digits as typed, is first
   * replaced by the digest of the ASCII PIN) and forgets the wrong PINs; a
   * wrong text of six characters says so and counts.
   */
  async isPasswordCorrect(text: string): Promise<void> {
    const pin = toAsciiDigits(text);
    const digest = parseDigestText(this.storedPin);
    const matched = digest ? await this.matchingDigest(digest, pin, text) : sameText(pin, toAsciiDigits(this.storedPin)) && 'plain';
    if (!matched) {
      if (text.length === PIN_MAX_LENGTH) {
        this.countWrongPin();
        this.ui.messages.show(MESSAGE_WRONG_PIN, 'failure');
      }
      return;
    }
    if (matched !== 'ascii') {
      this.storedPin = await this.newDigestText(pin);
      this.storage.set('password', this.storedPin);
    }
    this.forgetWrongPins();
    this.attemptUncounted = false;
    this.unlockInput.text = '';
    this.notify();
    this.ui.navigation.push(this.screenBehindLock());
  }

  /** Either check box: flips both marks at once, then asks to set a PIN or to remove it. */
  changeTLockScreen(): void {
    if (this.isUnlocked) {
      this.isUnlocked = false;
      this.isLocked = true;
      this.notify();
      this.funShowModalBottomSheetAddPassword();
    } else {
      this.isUnlocked = true;
      this.isLocked = false;
      this.notify();
      this.funShowModalBottomSheetDeletePassword();
    }
  }

  funShowModalBottomSheetAddPassword(): void {
    this.dialogs.open('AddPassword');
  }

  funShowModalBottomSheetDeletePassword(): void {
    this.dialogs.open('DeletePassword');
  }

  setPinInput(text: string): void {
    this.pinInput.text = text;
    this.notify();
  }

  setPinConfirmInput(text: string): void {
    this.pinConfirmInput.text = text;
    this.notify();
  }

  /** "Cancel" of the add dialog: forgets both fields and closes. */
  cancelAddPassword(): void {
    this.clearPinFields();
    this.ui.navigation.pop();
  }

  /** "Ok" of the add dialog: both fields must be filled and equal (digits read as ASCII); the dialog stays open otherwise. */
  async confirmAddPassword(): Promise<void> {
    const pin = this.pinInput.text;
    const confirmation = this.pinConfirmInput.text;
    if (pin === '' && confirmation === '') {
      this.ui.messages.show(MESSAGE_ENTER_PIN, 'failure');
      return;
    }
    if (toAsciiDigits(pin) !== toAsciiDigits(confirmation)) {
      this.ui.messages.show(MESSAGE_PINS_DIFFER, 'failure');
      this.clearPinFields();
      return;
    }
    await this.savePassword();
  }

  /** Stores the salted digest of the PIN typed, its digits in ASCII; it guards the entry screen from the next start on. */
  async savePassword(): Promise<void> {
    this.storage.set('password', await this.newDigestText(toAsciiDigits(this.pinInput.text)));
    this.dialogs.close();
    this.ui.messages.show(MESSAGE_PIN_ADDED, 'success');
    this.clearPinFields();
    this.ui.navigation.push('HomeScreen');
  }

  /** Removes the PIN: the key stays, empty, and the next start opens the home screen. */
  deletePassword(): void {
    this.storage.set('password', '');
    this.dialogs.close();
    this.ui.navigation.push('HomeScreen');
  }

  private clearPinFields(): void {
    this.pinInput.text = '';
    this.pinConfirmInput.text = '';
    this.notify();
  }

  private countWrongPin(): void {
    this.keepWrongPins(this.wrongPins + 1, this.clock.now().getTime());
    this.attemptUncounted = false;
    this.notify();
  }

  private keepWrongPins(count: number, at: number): void {
    this.wrongPins = count;
    this.lastWrongPinAt = at;
    this.storage.set('wrongPinCount', String(count));
    this.storage.set('lastWrongPinAt', new Date(at).toISOString());
  }

  private forgetWrongPins(): void {
    this.wrongPins = 0;
    this.lastWrongPinAt = 0;
    this.storage.remove('wrongPinCount');
    this.storage.remove('lastWrongPinAt');
  }

  /**
   * Which form of the text the stored digest is of: its ASCII digits, or
   * (for a PIN set before digits were read as ASCII) the digits as typed.
   */
  private async matchingDigest(digest: StoredDigest, pin: string, typed: string): Promise<'ascii' | 'typed' | false> {
    if (sameText(await this.digestHex(digest.salt, pin), digest.digestHex)) return 'ascii';
    if (typed !== pin && sameText(await this.digestHex(digest.salt, typed), digest.digestHex)) return 'typed';
    return false;
  }

  private async newDigestText(pin: string): Promise<string> {
    const salt = this.crypto.randomBytes(PIN_SALT_BYTES);
    return digestText(salt, await this.crypto.sha256(saltedPin(salt, pin)));
  }

  private async digestHex(salt: Uint8Array, pin: string): Promise<string> {
    return toHex(await this.crypto.sha256(saltedPin(salt, pin)));
  }
}

/** A stored count of wrong PINs; anything unreadable counts as none. */
function storedCount(value: PreferenceValue | undefined): number {
  return typeof value === 'string' && /^\d{1,6}$/.test(value) ? Number(value) : 0;
}

/** A stored time (ISO 8601 in UTC) in milliseconds since the epoch; anything unreadable as the epoch, long past. */
function storedTime(value: PreferenceValue | undefined): number {
  const time = typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isFinite(time) ? time : 0;
}
