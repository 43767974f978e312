import { useRegistry } from '../../app/context';
import { AppDialog, EmojiBadge } from '../../ui/AppDialog';
import { useController } from '../../ui/useController';
import { DismissibleDialog } from '../DismissibleDialog';
import { PinField } from './PinField';

/** Sets a PIN: typed twice, "Ok" stores it when both agree. */
export function AddPasswordDialog() {
  const track = useController(useRegistry().trackUserController);
  return (
    <DismissibleDialog>
      <AppDialog
        title="مرحبا"
        actions={[
          { label: 'Cancel', onPressed: () => track.cancelAddPassword() },
          { label: 'Ok', onPressed: () => void track.confirmAddPassword() },
        ]}
      >
        <EmojiBadge emoji="🔐" size={44} />
        <p className="lock-dialog-text">أدخل رمزك</p>
        <PinField className="dialog-field pin-dialog-field" hint="أدخل كلمة المرور" value={track.pinInput.text} onChanged={(text) => track.setPinInput(text)} />
        <PinField className="dialog-field pin-dialog-field" hint="تأكيد كلمة المرور" value={track.pinConfirmInput.text} onChanged={(text) => track.setPinConfirmInput(text)} />
      </AppDialog>
    </DismissibleDialog>
  );
}
