import type { ReactNode } from 'react';
import { useDialogTitleId } from './DialogLayer';
import { textSize } from './textSize';

export interface DialogAction {
  label: string;
  onPressed: () => void;
}

/** A modal dialog: an optional title, its content, and its buttons in a row ("Cancel", "Ok", ...); a question is a `QuestionDialog`. */
export function AppDialog({ title, children, actions }: { title?: ReactNode; children: ReactNode; actions: DialogAction[] }) {
  const titleId = useDialogTitleId();
  return (
    <div className="app-dialog">
      {title && <h2 id={titleId} className="app-dialog-title exact-text" dir="auto">{title}</h2>}
      <div className="app-dialog-content">{children}</div>
      <div className="app-dialog-actions">
        {actions.map((action) => (
          <button key={action.label} type="button" className="app-dialog-button" onClick={action.onPressed}>
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The round badge at the head of a dialog, holding one emoji. */
export function EmojiBadge({ emoji, size = 56 }: { emoji: string; size?: number }) {
  return (
    <div className="emoji-badge" style={{ width: size, height: size, fontSize: textSize(size * 0.5) }} aria-hidden>
      {emoji}
    </div>
  );
}
