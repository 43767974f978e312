import { CircleStop } from 'lucide-react';
import { countText } from '../../core/numberText';
import { BACKUP_TEXTS } from '../../texts/screens/backup';

const TEXTS = BACKUP_TEXTS.check;

/** How far the check of a chosen file has read it, and the button that stops it there. */
export function CheckProgress({ read, size, onStop }: { read: number; size: number; onStop: () => void }) {
  const percent = Math.min(100, Math.floor((read * 100) / Math.max(size, 1)));
  return (
    <div className="backup-progress">
      <span className="backup-progress-label">{TEXTS.reading}<span dir="ltr">{countText(percent)}%</span></span>
      <progress className="backup-progress-bar" aria-label={TEXTS.label} max={100} value={percent} />
      <button type="button" className="backup-button stop" onClick={onStop}>
        <CircleStop size={20} aria-hidden />
        <span>{TEXTS.stop}</span>
      </button>
    </div>
  );
}
