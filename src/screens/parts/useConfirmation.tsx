import { useCallback, type ReactNode } from 'react';
import { useShell } from '../../app/context';
import { AppDialog } from '../../ui/AppDialog';
import { DismissibleDialog } from '../DismissibleDialog';
import { DIALOG_TEXTS } from '../../texts/screens/shared';

export interface Question {
  /** Markup, so that a stored name in it can be isolated. */
  title: ReactNode;
  /** What will be lost, named plainly. */
  details: ReactNode;
  onYes: () => void;
}

/**
 * Asks before an operation that loses data: "نعم" closes the question and
 * runs it; "لا", a tap beside the question or the back action change nothing.
 */
export function useConfirmation(): (question: Question) => void {
  const shell = useShell();
  return useCallback(({ title, details, onYes }: Question) => {
    // A second tap before the question has gone from the screen runs nothing more.
    const yes = () => {
      if (!question.isOpen) return;
      question.close();
      onYes();
    };
    const question = shell.openDialog(() => (
      <DismissibleDialog>
        <AppDialog title={title} actions={[{ label: DIALOG_TEXTS.no, onPressed: () => shell.close() }, { label: DIALOG_TEXTS.yes, onPressed: yes, destructive: true }]}>
          <div className="confirm-details" dir="rtl">{details}</div>
        </AppDialog>
      </DismissibleDialog>
    ));
  }, [shell]);
}
