import { localMomentText } from '../../core/dates';
import { useControllerValue } from '../../ui/useController';
import { useRegistry, useShell } from '../../wiring/context';
import { SYNC_TEXTS } from '../../texts/screens/sync';

/** For a phone that joined shared books: last synced, entries waiting to go and items to settle, in one line that opens the sync screen. */
export function SyncLine() {
  const registry = useRegistry();
  const shell = useShell();
  const line = useControllerValue(registry.syncController, (sync) => (sync.isJoined
    ? SYNC_TEXTS.homeLine(sync.lastSyncedAt ? localMomentText(sync.lastSyncedAt) : SYNC_TEXTS.never, sync.waiting, sync.toSettle.length)
    : null));
  const running = useControllerValue(registry.syncController, (sync) => sync.running ?? '');
  if (line === null) return null;
  return (
    <button type="button" className="home-sync-line" data-testid="sync-line" data-running={running} onClick={() => shell.navigation.push('SyncScreen')}>
      {line}
    </button>
  );
}
