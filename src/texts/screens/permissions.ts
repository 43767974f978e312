/** What the app cannot do without each permission, and where the user can still allow it. */
export const PERMISSION_TEXTS = {
  bluetooth: {
    title: 'البلوتوث غير مسموح',
    text: 'بدون إذن «الأجهزة المجاورة» لا يستطيع التطبيق أن يجد الطابعة أو يتصل بها. يمكنك السماح به من إعدادات الهاتف: التطبيقات ← جمعية الماء ← الأذونات.',
  },
  notifications: {
    title: 'الإشعارات غير مسموحة',
    text: 'لن تصلك التذكيرات اليومية. يمكنك السماح بالإشعارات من إعدادات الهاتف: التطبيقات ← جمعية الماء ← الإشعارات.',
  },
  ok: 'حسنا',
} as const;
