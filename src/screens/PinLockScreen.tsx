/*
 * Shows the state of the lock as two check boxes and passes a tap on either one to the same
 * controller call. The screen keeps no state of its own: both marks are read from the controller
 * at each render.
 */
import { useRegistry } from '../wiring/context';
import { useController } from '../ui/useController';
import { LOCK_TEXTS } from '../texts/screens/lock';
import './services.css';

const TEXTS = LOCK_TEXTS.lockScreen;

/**
 * A controlled check box: its mark follows `checked`, so a tap alone does not change it until the
 * controller's state does. The label wraps the input, which makes the text tappable too.
 */
function LockOption({ label, checked, onToggle, shadow }: { label: string; checked: boolean; onToggle: () => void; shadow: 'light' | 'dark' }) {
  return (
    <label className={`lock-option lock-option-${shadow}`}>
      <span className="lock-option-label">{label}</span>
      <input type="checkbox" className="lock-checkbox" checked={checked} onChange={onToggle} />
    </label>
  );
}

/** Sets or removes the PIN; either check box flips both marks and asks. */
export function PinLockScreen() {
  const track = useController(useRegistry().trackUserController);
  // Takes no argument, so the controller is not told which of the two boxes was tapped.
  const toggle = () => track.changeTLockScreen();
  return (
    <main className="screen-body pin-lock-screen">
      <div style={{ height: '12vh' }} />
      <div className="pin-lock-emoji" aria-hidden>🛡</div>
      <div style={{ height: '12vh' }} />
      <LockOption label={TEXTS.lock} checked={track.isLocked} onToggle={toggle} shadow="light" />
      <div style={{ height: '5vh' }} />
      <LockOption label={TEXTS.unlock} checked={track.isUnlocked} onToggle={toggle} shadow="dark" />
      <div style={{ height: '3vh' }} />
      <div className="pin-lock-emoji small" aria-hidden>🔓</div>
      <p className="pin-lock-explanation" dir="rtl">{TEXTS.explanation}</p>
    </main>
  );
}
