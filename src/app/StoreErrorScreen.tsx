/*
 * Turns whatever stopped the app from opening into one full page. A second open copy gets its own
 * screen, handed the `released` promise that the error carries; the other failures share the page
 * below and differ in one sentence, with the raw error text under it.
 */
import { StoreModelMismatchError } from '../store/ObjectStore';
import { STORE_ERROR_TEXTS } from '../texts/screens/storeError';
import { OtherCopyScreen } from './OtherCopyScreen';
import { OtherCopyOpenError } from './startup';

/** Shown instead of the app when the books cannot be opened; nothing on the device was changed. */
export function StoreErrorScreen({ error }: { error: unknown }) {
  if (error instanceof OtherCopyOpenError) return <OtherCopyScreen released={error.released} />;
  // A thrown value that is no mismatch, even one that is not an Error, gets the `unavailable`
  // text.
  const mismatch = error instanceof StoreModelMismatchError;
  return (
    <main className="screen" role="alert">
      <div className="centered-message">
        <div style={{ fontSize: 56 }} aria-hidden>⚠️</div>
        <h1 style={{ margin: 0, fontSize: 20 }}>{STORE_ERROR_TEXTS.title}</h1>
        <p style={{ margin: 0, color: 'var(--fonts-color)', lineHeight: 1.8 }}>
          {mismatch ? STORE_ERROR_TEXTS.otherModel : STORE_ERROR_TEXTS.unavailable}
        </p>
        <code style={{ color: 'var(--fonts-color)', fontSize: 11, direction: 'ltr' }}>{error instanceof Error ? error.message : String(error)}</code>
      </div>
    </main>
  );
}
