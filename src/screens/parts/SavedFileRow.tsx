import { Share2 } from 'lucide-react';

/**
 * The file a screen has just saved into the download folder: its name, and the button that offers it to the
 * share sheet. Drawn in the cards of the backup and sheets screens, whose styles it takes.
 */
export function SavedFileRow({ name, shareLabel, onShare }: { name: string; shareLabel: string; onShare: () => void }) {
  return (
    <div className="backup-saved">
      <span className="backup-file-name" dir="ltr">{name}</span>
      <button type="button" className="backup-button share" onClick={onShare}>
        <Share2 size={20} aria-hidden />
        <span>{shareLabel}</span>
      </button>
    </div>
  );
}
