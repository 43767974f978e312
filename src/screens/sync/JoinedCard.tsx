/*
 * Shows the state of a phone that has joined and offers one of two actions, chosen by
 * needsPassword. When a password is needed, the field and the resume button take the place of the
 * sync button, so a sync cannot be started by hand from this card until needsPassword is cleared.
 * Everything shown comes from the sync controller except the password being typed, which stays in
 * local state.
 */
import { LoaderCircle, RefreshCw } from 'lucide-react';
import { useState } from 'react';
import type { SyncController } from '../../controllers/SyncController';
import { localMomentText } from '../../core/dates';
import { countText } from '../../core/numberText';
import type { ReadOnly } from '../../ui/readOnly';
import { SYNC_TEXTS } from '../../texts/screens/sync';

/** A joined phone: where it syncs, the books' fingerprint, when it last synced and what waits to go. */
export function JoinedCard({ sync }: { sync: ReadOnly<SyncController> }) {
  // Held in a constant so that the null check below covers every later use of server in the
  // markup.
  const server = sync.server;
  // The typed password reaches the controller only when resume is pressed. The state is declared
  // before the early return because React needs the same hooks on every render.
  const [password, setPassword] = useState('');
  // With no server there is nothing to describe, so the card draws nothing at all.
  if (!server) return null;
  // A sync that has not happened yet shows in two ways: an empty data-synced-at attribute and the
  // 'never' text in the figures. Any running work disables the sync button and turns its icon and
  // label to syncing, not only a sync started from here.
  return (
    <section className="sync-card" data-synced-at={sync.lastSyncedAt ?? ''} data-running={sync.running ?? ''}>
      <p className="sync-joined">
        {SYNC_TEXTS.joinedAs} <bdi dir="ltr">{server.name}</bdi> {SYNC_TEXTS.atDatabase} <bdi dir="ltr">{server.database}</bdi>
      </p>
      <p className="sync-address" dir="ltr">{server.url}</p>
      <small className={`sync-network ${server.network}`}>{server.network === 'local' ? SYNC_TEXTS.localNetwork : SYNC_TEXTS.internet}</small>
      <dl className="sync-figures">
        <div>
          <dt>{SYNC_TEXTS.fingerprint}</dt>
          <dd className="sync-fingerprint" dir="ltr" data-testid="fingerprint">{sync.fingerprint}</dd>
        </div>
        <div>
          <dt>{SYNC_TEXTS.lastSynced}</dt>
          <dd dir="ltr">{sync.lastSyncedAt ? localMomentText(sync.lastSyncedAt) : SYNC_TEXTS.never}</dd>
        </div>
        <div>
          <dt>{SYNC_TEXTS.waiting}</dt>
          <dd data-testid="waiting">{countText(sync.waiting)}</dd>
        </div>
      </dl>
      <small className="sync-quiet">{SYNC_TEXTS.fingerprintHint}</small>
      {sync.needsPassword ? (
        <>
          <label className="sync-field">
            <span>{SYNC_TEXTS.passwordAgain}</span>
            <input type="password" dir="ltr" value={password} autoComplete="current-password" onChange={(event) => setPassword(event.target.value)} />
          </label>
          <button type="button" className="sync-button create" onClick={() => void sync.resume(password)}>{SYNC_TEXTS.resume}</button>
        </>
      ) : (
        <button type="button" className="sync-button create" disabled={sync.running !== null} onClick={() => void sync.syncNow()}>
          {sync.running ? <LoaderCircle className="sync-spin" size={20} aria-hidden /> : <RefreshCw size={20} aria-hidden />}
          <span>{sync.running ? SYNC_TEXTS.syncing : SYNC_TEXTS.syncNow}</span>
        </button>
      )}
    </section>
  );
}
