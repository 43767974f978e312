import type { Permissions, RuntimePermission } from '../platform/permissions/types';
import { AppDialog } from '../ui/AppDialog';
import type { Shell } from './Shell';

/** What the app cannot do without each permission, and where the user can still allow it. */
export const REFUSED_PERMISSION: Record<RuntimePermission, { title: string; text: string }> = {
  bluetooth: {
    title: 'البلوتوث غير مسموح',
    text: 'بدون إذن «الأجهزة المجاورة» لا يستطيع التطبيق أن يجد الطابعة أو يتصل بها. يمكنك السماح به من إعدادات الهاتف: التطبيقات ← جمعية الماء ← الأذونات.',
  },
  notifications: {
    title: 'الإشعارات غير مسموحة',
    text: 'لن تصلك التذكيرات اليومية. يمكنك السماح بالإشعارات من إعدادات الهاتف: التطبيقات ← جمعية الماء ← الإشعارات.',
  },
};

/** Right after a refusal, says plainly what it stops, until the user has read it. */
export function explainRefusals(permissions: Permissions, shell: Shell): void {
  permissions.onRefused((permission) => {
    const { title, text } = REFUSED_PERMISSION[permission];
    shell.openDialog(() => (
      <AppDialog title={title} actions={[{ label: 'حسنا', onPressed: () => shell.closeDialog() }]}>
        <p className="exact-text" dir="rtl">{text}</p>
      </AppDialog>
    ));
  });
}
