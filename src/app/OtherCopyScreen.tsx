import { useEffect } from 'react';
import { STORE_ERROR_TEXTS } from '../texts/screens/storeError';
import { textSize } from '../ui/textSize';

const TEXTS = STORE_ERROR_TEXTS.otherCopy;

/**
 * Shown by a second open copy of the app, which opens nothing: the books
 * are written by one copy only. When the other copy closes, this one starts.
 */
export function OtherCopyScreen({ released }: { released: Promise<void> }) {
  useEffect(() => {
    void released.then(() => location.reload());
  }, [released]);
  return (
    <main className="screen" role="alert">
      <div className="centered-message">
        <div style={{ fontSize: textSize(56) }} aria-hidden>🗂️</div>
        <h1 style={{ margin: 0, fontSize: textSize(20) }}>{TEXTS.title}</h1>
        <p dir="rtl" style={{ margin: 0, color: 'var(--fonts-color)', lineHeight: 1.8 }}>{TEXTS.text}</p>
      </div>
    </main>
  );
}
