import { useRegistry } from '../wiring/context';
import { useController } from '../ui/useController';
import { LOCK_TEXTS } from '../texts/screens/lock';
import { PinField } from './lock/PinField';
import { PinWaitNotice, useCountdown } from './lock/PinWaitNotice';
import './services.css';

/** The PIN entry at start: every edit is checked, the right PIN opens what the lock guards; after wrong PINs, a wait. */
export function PasswordScreen() {
  const track = useController(useRegistry().trackUserController);
  const waitLeftMs = track.waitLeftMs();
  useCountdown(waitLeftMs);
  return (
    <main className="password-screen">
      <div className="lock-emoji-disc" aria-hidden>🔐</div>
      <div className="password-box">
        <PinField
          className="password-field"
          hint={LOCK_TEXTS.entry}
          value={track.unlockInput.text}
          onChanged={(text) => void track.unlockEdited(text)}
          disabled={waitLeftMs > 0}
        />
      </div>
      {waitLeftMs > 0 && <PinWaitNotice leftMs={waitLeftMs} />}
    </main>
  );
}
