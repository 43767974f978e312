import { useEffect, useState } from 'react';
import type { AppUpdateService, AvailableUpdate } from '../platform/appUpdate/types';
import { StoreModelMismatchError } from '../store/ObjectStore';
import { MESSAGE_UPDATE_FAILED } from '../texts/messages';
import { STORE_ERROR_TEXTS } from '../texts/screens/storeError';
import { CustomElevatedButton } from '../ui/CustomElevatedButton';
import { OtherCopyScreen } from './OtherCopyScreen';
import { OtherCopyOpenError } from './startup';
import { textSize } from '../ui/textSize';

const TEXTS = STORE_ERROR_TEXTS;

/** Shown instead of the app when the books cannot be opened; nothing on the device was changed. */
export function StoreErrorScreen({ error, updates }: { error: unknown; updates: AppUpdateService }) {
  if (error instanceof OtherCopyOpenError) return <OtherCopyScreen released={error.released} />;
  const mismatch = error instanceof StoreModelMismatchError;
  return (
    <main className="screen" role="alert">
      <div className="centered-message">
        <div style={{ fontSize: textSize(56) }} aria-hidden>⚠️</div>
        <h1 style={{ margin: 0, fontSize: textSize(20) }}>{TEXTS.title}</h1>
        <p dir="rtl" style={{ margin: 0, color: 'var(--fonts-color)', lineHeight: 1.8 }}>
          {mismatch ? TEXTS.otherModel : TEXTS.unavailable}
        </p>
        {mismatch && <UpdateWayBack updates={updates} />}
        <code style={{ color: 'var(--fonts-color)', fontSize: textSize(11), direction: 'ltr' }}>{error instanceof Error ? error.message : String(error)}</code>
      </div>
    </main>
  );
}

/**
 * Books made by a newer version: the app's own update prompt never comes
 * (it stands over the home screen), so this screen looks for the newer
 * version itself: as it opens, whenever the app comes back to the screen
 * (from the store, say) and on the member's tap, and offers to install it.
 */
function UpdateWayBack({ updates }: { updates: AppUpdateService }) {
  const [update, setUpdate] = useState<AvailableUpdate | null>(null);
  const [checking, setChecking] = useState(false);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    updates.onAvailable(setUpdate);
    const shown = () => {
      if (document.visibilityState === 'visible') void updates.checkAgain();
    };
    document.addEventListener('visibilitychange', shown);
    return () => document.removeEventListener('visibilitychange', shown);
  }, [updates]);

  const check = () => {
    setChecking(true);
    updates.checkAgain().finally(() => setChecking(false));
  };
  const install = () => {
    setFailed(false);
    update?.install().catch((reason: unknown) => {
      console.warn('update not installed:', reason instanceof Error ? reason.message : reason);
      setFailed(true);
    });
  };

  return (
    <>
      <p dir="rtl" style={{ margin: 0, color: 'var(--fonts-color)', lineHeight: 1.8 }}>{update ? TEXTS.update.found : TEXTS.update.hint}</p>
      {update
        ? <CustomElevatedButton label={TEXTS.update.install} onPressed={install} width="80vw" />
        : <CustomElevatedButton label={checking ? TEXTS.update.checking : TEXTS.update.check} onPressed={checking ? () => undefined : check} width="80vw" />}
      {failed && <p dir="rtl" style={{ margin: 0, color: 'var(--red-color)' }}>{MESSAGE_UPDATE_FAILED}</p>}
    </>
  );
}
