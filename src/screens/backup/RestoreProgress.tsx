import { countText } from '../../core/numberText';

/** How far a restore has come: the file's records written so far, and that nothing else is saved until it ends. */
export function RestoreProgress({ written, total }: { written: number; total: number }) {
  return (
    <div className="backup-progress">
      <span className="backup-progress-label">
        {`جاري الاسترجاع: ${countText(written)} من ${countText(total)} سجل`}
      </span>
      <progress className="backup-progress-bar" aria-label="تقدم الاسترجاع" max={Math.max(total, 1)} value={written} />
      <span className="backup-progress-note">لا يحفظ أي تغيير آخر حتى ينتهي الاسترجاع</span>
    </div>
  );
}
