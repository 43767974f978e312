import { countText } from '../../core/numberText';
import { BACKUP_TEXTS } from '../../texts/screens/backup';

const TEXTS = BACKUP_TEXTS.saving;

/** How far a backup's save has come: the journal's entries written so far, and about how long is left. */
export function SaveProgress({ written, total, secondsLeft }: { written: number; total: number; secondsLeft: number | null }) {
  return (
    <div className="backup-progress">
      <span className="backup-progress-label">{TEXTS.written(countText(written), countText(total))}</span>
      <progress className="backup-progress-bar" aria-label={TEXTS.label} max={Math.max(total, 1)} value={written} />
      <span className="backup-progress-note">{timeLeft(secondsLeft)}</span>
    </div>
  );
}

function timeLeft(seconds: number | null): string {
  if (seconds === null) return TEXTS.estimating;
  return seconds < 60 ? TEXTS.underAMinute : TEXTS.minutesLeft(countText(Math.round(seconds / 60)));
}
