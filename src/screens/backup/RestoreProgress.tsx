import { countText } from '../../core/numberText';
import { BACKUP_TEXTS } from '../../texts/screens/backup';

const TEXTS = BACKUP_TEXTS.progress;

/** How far a restore has come: the file's records written so far, and that nothing else is saved until it ends. */
export function RestoreProgress({ written, total }: { written: number; total: number }) {
  return (
    <div className="backup-progress">
      <span className="backup-progress-label">
        {TEXTS.written(countText(written), countText(total))}
      </span>
      <progress className="backup-progress-bar" aria-label={TEXTS.label} max={Math.max(total, 1)} value={written} />
      <span className="backup-progress-note">{TEXTS.note}</span>
    </div>
  );
}
