import type { Permissions, RuntimePermission } from '../platform/permissions/types';
import { AppDialog } from '../ui/AppDialog';
import { PERMISSION_TEXTS } from '../texts/screens/permissions';
import type { Shell } from '../wiring/Shell';

/** Every permission the app asks for has its explanation. */
const REFUSED_PERMISSION: Record<RuntimePermission, { title: string; text: string }> = PERMISSION_TEXTS;

/** Right after a refusal, says plainly what it stops, until the user has read it. */
export function explainRefusals(permissions: Permissions, shell: Shell): void {
  permissions.onRefused((permission) => {
    const { title, text } = REFUSED_PERMISSION[permission];
    shell.openDialog(() => (
      <AppDialog title={title} actions={[{ label: PERMISSION_TEXTS.ok, onPressed: () => shell.closeDialog() }]}>
        <p className="exact-text" dir="rtl">{text}</p>
      </AppDialog>
    ));
  });
}
