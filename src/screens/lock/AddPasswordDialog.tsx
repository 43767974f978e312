/*
 * Draws the dialog that sets a PIN, while the typed text itself lives in the shared
 * `trackUserController`. Each edit goes to the controller through a setter and comes back as the
 * field's `value`, and confirming passes no arguments because the controller already holds both
 * entries.
 */
import { useRegistry } from '../../wiring/context';
import { AppDialog, EmojiBadge } from '../../ui/AppDialog';
import { useController } from '../../ui/useController';
import { DismissibleDialog } from '../DismissibleDialog';
import { DIALOG_TEXTS } from '../../texts/screens/shared';
import { LOCK_TEXTS } from '../../texts/screens/lock';
import { PinField } from './PinField';

const TEXTS = LOCK_TEXTS.addPassword;

/** Sets a PIN: typed twice, "Ok" stores it when both agree. */
export function AddPasswordDialog() {
  // Subscribes instead of only reading the registry: React puts a controlled input back to its old
  // `value` unless an edit leads to a redraw.
  const track = useController(useRegistry().trackUserController);
  return (
    <DismissibleDialog>
      <AppDialog
        title={TEXTS.title}
        actions={[
          { label: DIALOG_TEXTS.cancel, onPressed: () => track.cancelAddPassword() },
          { label: DIALOG_TEXTS.ok, onPressed: () => void track.confirmAddPassword() },
        ]}
      >
        <EmojiBadge emoji="🔐" size={44} />
        <p className="lock-dialog-text">{TEXTS.ask}</p>
        <PinField className="dialog-field pin-dialog-field" hint={TEXTS.pin} value={track.pinInput.text} onChanged={(text) => track.setPinInput(text)} />
        <PinField className="dialog-field pin-dialog-field" hint={TEXTS.confirmation} value={track.pinConfirmInput.text} onChanged={(text) => track.setPinConfirmInput(text)} />
      </AppDialog>
    </DismissibleDialog>
  );
}
