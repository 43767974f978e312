import { useEffect, useReducer } from 'react';
import { countdownText } from '../../core/pinWait';
import './lock.css';

export const WAIT_TITLE = 'محاولات خاطئة كثيرة';
export const WAIT_LINE = 'أعد المحاولة بعد';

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
    <section className="pin-wait" dir="rtl" aria-label={WAIT_TITLE}>
      <span className="pin-wait-emoji" aria-hidden>⏳</span>
      <h2 className="pin-wait-title">{WAIT_TITLE}</h2>
      <p className="pin-wait-line">{WAIT_LINE}</p>
      <p className="pin-wait-countdown" role="timer" dir="ltr">{countdownText(leftMs)}</p>
    </section>
  );
}
