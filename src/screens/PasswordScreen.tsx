import { useRegistry } from '../app/context';
import { useController } from '../ui/useController';
import { PinField } from './lock/PinField';
import './services.css';

/** The PIN entry at start: every edit is checked, the right PIN opens the home screen. */
export function PasswordScreen() {
  const track = useController(useRegistry().trackUserController);
  const edited = (text: string) => {
    track.setUnlockInput(text);
    void track.isPasswordCorrect(text);
  };
  return (
    <main className="password-screen">
      <div className="lock-emoji-disc" aria-hidden>🔐</div>
      <div className="password-box">
        <PinField className="password-field" hint="Enter password" value={track.unlockInput.text} onChanged={edited} />
      </div>
    </main>
  );
}
