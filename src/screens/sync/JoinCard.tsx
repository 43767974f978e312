/*
 * Draws the form a phone fills in before it has joined, with the typed values held by the sync
 * controller and not by the card. Each keystroke goes to editForm and comes back through
 * sync.form. Creating shared books starts the join straight from here, while joining existing ones
 * is handed to the parent through onJoinExisting.
 */
import { LoaderCircle } from 'lucide-react';
import type { SyncController } from '../../controllers/SyncController';
import type { ReadOnly } from '../../ui/readOnly';
import { SYNC_TEXTS } from '../../texts/screens/sync';

/**
 * Each field name is also the key into sync.form and the first argument of editForm. The const
 * assertion keeps the names as literal types, so a name that is not in the form fails type
 * checking.
 */
const FIELDS = [
  { field: 'server', label: SYNC_TEXTS.server, hint: SYNC_TEXTS.serverHint, type: 'url' },
  { field: 'database', label: SYNC_TEXTS.database, hint: 'association', type: 'text' },
  { field: 'name', label: SYNC_TEXTS.member, hint: '', type: 'text' },
  { field: 'password', label: SYNC_TEXTS.password, hint: '', type: 'password' },
] as const;

/** The server, the database and the member, and the two ways in: shared books made from this phone's, or joined. */
export function JoinCard({ sync, onJoinExisting }: { sync: ReadOnly<SyncController>; onJoinExisting: () => void }) {
  // A falsy value means no network label under the server field. Otherwise 'local' picks the local
  // text, and whatever else it holds is used as a class name beside the internet text.
  const network = sync.formNetwork;
  // Any running work disables both buttons, but the spinner and the status line appear only when
  // that work is 'join'.
  const busy = sync.running !== null;
  return (
    <section className="sync-card">
      <p>{SYNC_TEXTS.intro}</p>
      {FIELDS.map(({ field, label, hint, type }) => (
        <label key={field} className="sync-field">
          <span>{label}</span>
          <input
            type={type}
            dir="ltr"
            value={sync.form[field]}
            placeholder={hint}
            autoComplete={type === 'password' ? 'current-password' : 'off'}
            autoCapitalize="none"
            spellCheck={false}
            onChange={(event) => sync.editForm(field, event.target.value)}
          />
          {field === 'server' && network && (
            <small className={`sync-network ${network}`}>{network === 'local' ? SYNC_TEXTS.localNetwork : SYNC_TEXTS.internet}</small>
          )}
        </label>
      ))}
      <button type="button" className="sync-button create" disabled={busy} onClick={() => void sync.join(sync.form, 'create')}>
        {sync.running === 'join' && <LoaderCircle className="sync-spin" size={20} aria-hidden />}
        <span>{SYNC_TEXTS.create}</span>
      </button>
      <button type="button" className="sync-button join" disabled={busy} onClick={onJoinExisting}>
        <span>{SYNC_TEXTS.joinExisting}</span>
      </button>
      {sync.running === 'join' && <p role="status">{SYNC_TEXTS.joining}</p>}
    </section>
  );
}
