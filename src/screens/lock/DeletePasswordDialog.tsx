import { useRegistry, useShell } from '../../app/context';
import { AppDialog, EmojiBadge } from '../../ui/AppDialog';
import { useDialogTitleId } from '../../ui/DialogLayer';
import { DismissibleDialog } from '../DismissibleDialog';

/** Removes the PIN after one question. */
export function DeletePasswordDialog() {
  const track = useRegistry().trackUserController;
  const shell = useShell();
  const questionId = useDialogTitleId();
  return (
    <DismissibleDialog>
      <AppDialog
        actions={[
          { label: 'Cancel', onPressed: () => shell.close() },
          { label: 'Ok', onPressed: () => track.deletePassword() },
        ]}
      >
        <EmojiBadge emoji="🔐" size={44} />
        <p id={questionId} className="lock-dialog-text">هل تريد إزالة كلمة المرور</p>
      </AppDialog>
    </DismissibleDialog>
  );
}
