import { digestText, parseDigestText, PIN_MAX_LENGTH, PIN_SALT_BYTES, saltedPin, sameText, toHex } from '../core/pinDigest';
import type { CryptoService } from '../platform/crypto/types';
import type { Preferences } from '../platform/preferences/types';
import { Notifier } from './Notifier';
import { TextInput, type DialogPort, type UiServices } from './ports';

export const MESSAGE_WRONG_PIN = 'كلمة المرور غير صحيحة';
export const MESSAGE_ENTER_PIN = 'من فضلك أدخل رقمك السري';
export const MESSAGE_PINS_DIFFER = 'كلمة المرور ليست هي نفسها';
export const MESSAGE_PIN_ADDED = 'تمت إضافة كلمة المرور بنجاح';

/**
 * The PIN screen lock. The PIN and its stored form are never shown, logged
 * or put in a message: only the salted digest is written, and the texts
 * typed are cleared once they have served.
 */
export class TrackUserController extends Notifier {
  storedPin = '';
  isLocked = false;
  isUnlocked = true;
  readonly pinInput = new TextInput();
  readonly pinConfirmInput = new TextInput();
  readonly unlockInput = new TextInput();

  constructor(
    private readonly storage: Preferences,
    private readonly crypto: CryptoService,
    private readonly ui: UiServices,
    private readonly dialogs: DialogPort,
  ) {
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

  /**
   * Checks the entry field's whole text after every edit. A match opens the
   * home screen (a plain stored PIN is first replaced by its digest); a
   * wrong text of six characters says so; a shorter one is left alone.
   */
  async isPasswordCorrect(text: string): Promise<void> {
    const digest = parseDigestText(this.storedPin);
    const matches = digest
      ? sameText(await this.digestHex(digest.salt, text), digest.digestHex)
      : sameText(text, this.storedPin);
    if (!matches) {
      if (text.length === PIN_MAX_LENGTH) this.ui.messages.show(MESSAGE_WRONG_PIN, 'failure');
      return;
    }
    if (!digest) {
      this.storedPin = await this.newDigestText(text);
      this.storage.set('password', this.storedPin);
    }
    this.unlockInput.text = '';
    this.notify();
    this.ui.navigation.push('HomeScreen');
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

  setUnlockInput(text: string): void {
    this.unlockInput.text = text;
    this.notify();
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

  /** "Ok" of the add dialog: both fields must be filled and equal; the dialog stays open otherwise. */
  async confirmAddPassword(): Promise<void> {
    const pin = this.pinInput.text;
    const confirmation = this.pinConfirmInput.text;
    if (pin === '' && confirmation === '') {
      this.ui.messages.show(MESSAGE_ENTER_PIN, 'failure');
      return;
    }
    if (pin !== confirmation) {
      this.ui.messages.show(MESSAGE_PINS_DIFFER, 'failure');
      this.clearPinFields();
      return;
    }
    await this.savePassword();
  }

  /** Stores the salted digest of the PIN typed; it guards the entry screen from the next start on. */
  async savePassword(): Promise<void> {
    this.storage.set('password', await this.newDigestText(this.pinInput.text));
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

  private async newDigestText(pin: string): Promise<string> {
    const salt = this.crypto.randomBytes(PIN_SALT_BYTES);
    return digestText(salt, await this.crypto.sha256(saltedPin(salt, pin)));
  }

  private async digestHex(salt: Uint8Array, pin: string): Promise<string> {
    return toHex(await this.crypto.sha256(saltedPin(salt, pin)));
  }
}
