/*
 * Asks one question before the PIN is removed. Refusing only closes the dialog through the shell,
 * and confirming hands over to `deletePassword`, with no closing step of its own here.
 */
import { useRegistry, useShell } from '../../wiring/context';
import { EmojiBadge } from '../../ui/AppDialog';
import { QuestionDialog } from '../../ui/QuestionDialog';
import { DismissibleDialog } from '../DismissibleDialog';
import { LOCK_TEXTS } from '../../texts/screens/lock';

const ANSWERS = LOCK_TEXTS.deletePasswordAnswers;

/** Removes the PIN after one question: "الغاء" keeps it, "إزالة" removes it. */
export function DeletePasswordDialog() {
  // Taken without `useController`, since nothing drawn here depends on the controller's state.
  const track = useRegistry().trackUserController;
  const shell = useShell();
  return (
    <DismissibleDialog>
      <QuestionDialog
        title={LOCK_TEXTS.deletePassword}
        safe={{ label: ANSWERS.cancel, onPressed: () => shell.close() }}
        action={{ label: ANSWERS.confirm, onPressed: () => track.deletePassword() }}
        destructive
      >
        <EmojiBadge emoji="🔐" size={44} />
      </QuestionDialog>
    </DismissibleDialog>
  );
}
