import type { ReactNode } from 'react';
import { useDialogTitleId } from './DialogLayer';
import './questionDialog.css';

export interface Answer {
  label: string;
  onPressed: () => void;
}

/**
 * Every question the app asks before an operation. The safe answer ("لا", "الغاء") is the big one: first, full
 * width and holding the focus, so that a hurried tap or Enter changes nothing. The answer that goes ahead is named
 * by what it does ("حذف", "مسح", "استرجاع") and drawn smaller beneath it, in red when it loses data.
 */
export function QuestionDialog({ title, children, safe, action, destructive }: {
  title: ReactNode;
  children: ReactNode;
  safe: Answer;
  action: Answer;
  destructive: boolean;
}) {
  const titleId = useDialogTitleId();
  return (
    <div className="app-dialog question-dialog">
      <h2 id={titleId} className="app-dialog-title exact-text" dir="auto">{title}</h2>
      <div className="app-dialog-content">{children}</div>
      <div className="question-answers">
        {/* Focused as the question opens; the dialog's focus trap keeps a focus already inside. */}
        <button type="button" className="question-safe" autoFocus onClick={safe.onPressed}>{safe.label}</button>
        <button type="button" className={`question-action${destructive ? ' destructive' : ''}`} onClick={action.onPressed}>
          {action.label}
        </button>
      </div>
    </div>
  );
}
