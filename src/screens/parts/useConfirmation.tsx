import { useCallback, type ReactNode } from 'react';
import { useShell } from '../../wiring/context';
import { QuestionDialog } from '../../ui/QuestionDialog';
import { DismissibleDialog } from '../DismissibleDialog';
import { DIALOG_TEXTS } from '../../texts/screens/shared';

export interface Question {
  /** Markup, so that a stored name in it can be isolated. */
  title: ReactNode;
  /** What will be lost, named plainly. */
  details: ReactNode;
  /** The answer that goes ahead, named by what it does ("حذف", "مسح", ...). */
  action: string;
  /** Whether going ahead loses data: its answer is then drawn in red. */
  destructive: boolean;
  /** The answer that changes nothing; "لا" unless the question names it better. */
  safe?: string;
  onAction: () => void;
}

/**
 * Asks before an operation: its named answer closes the question and runs
 * it; the safe answer, a tap beside the question or the back action change nothing.
 */
export function useConfirmation(): (question: Question) => void {
  const shell = useShell();
  return useCallback(({ title, details, action, destructive, safe = DIALOG_TEXTS.no, onAction }: Question) => {
    // A second tap before the question has gone from the screen runs nothing more.
    const goAhead = () => {
      if (!question.isOpen) return;
      question.close();
      onAction();
    };
    const question = shell.openDialog(() => (
      <DismissibleDialog>
        <QuestionDialog title={title} safe={{ label: safe, onPressed: () => shell.close() }} action={{ label: action, onPressed: goAhead }} destructive={destructive}>
          <div className="confirm-details" dir="rtl">{details}</div>
        </QuestionDialog>
      </DismissibleDialog>
    ));
  }, [shell]);
}
