/*
 * Asks one question before the PIN is removed: "Cancel" closes through the shell, "Ok" hands over
 * to the track controller. It shows nothing of the controller's state, so it fetches the
 * controller without subscribing to it.
 */
import { useRegistry, useShell } from '../../app/context';
import { AppDialog, EmojiBadge } from '../../ui/AppDialog';
import { useDialogTitleId } from '../../ui/DialogLayer';
import { DismissibleDialog } from '../DismissibleDialog';
import { DIALOG_TEXTS } from '../../texts/screens/shared';
import { LOCK_TEXTS } from '../../texts/screens/lock';

/** Removes the PIN after one question. */
export function DeletePasswordDialog() {
  const track = useRegistry().trackUserController;
  const shell = useShell();
  // The dialog is given no title, so the question takes the title's id and can name the dialog for
  // screen readers.
  const questionId = useDialogTitleId();
  return (
    <DismissibleDialog>
      <AppDialog
        actions={[
          { label: DIALOG_TEXTS.cancel, onPressed: () => shell.close() },
          { label: DIALOG_TEXTS.ok, onPressed: () => track.deletePassword() },
        ]}
      >
        <EmojiBadge emoji="🔐" size={44} />
        <p id={questionId} className="lock-dialog-text">{LOCK_TEXTS.deletePassword}</p>
      </AppDialog>
    </DismissibleDialog>
  );
}
