import { useEffect, useReducer } from 'react';
import { countdownText } from '../../core/pinWait';
import { LOCK_TEXTS } from '../../texts/screens/lock';
import './lock.css';

const TEXTS = LOCK_TEXTS.wait;

/** Draws the calling screen again each time the shown second of a running wait changes, and once when it ends. */
export function useCountdown(leftMs: number): void {
  const [, redraw] = useReducer((ticks: number) => ticks + 1, 0);
  useEffect(() => {
    if (leftMs <= 0) return;
    const timer = setTimeout(redraw, leftMs % 1000 || 1000);
    return () => clearTimeout(timer);
  }, [leftMs]);
}

/** The wait after too many wrong PINs, with its countdown. */
export function PinWaitNotice({ leftMs }: { leftMs: number }) {
  return (
    <section className="pin-wait" dir="rtl" aria-label={TEXTS.title}>
      <span className="pin-wait-emoji" aria-hidden>⏳</span>
      <h2 className="pin-wait-title">{TEXTS.title}</h2>
      <p className="pin-wait-line">{TEXTS.line}</p>
      <p className="pin-wait-countdown" role="timer" dir="ltr">{countdownText(leftMs)}</p>
    </section>
  );
}
