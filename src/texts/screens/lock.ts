/** The PIN lock: the lock screen, its two dialogs, the PIN entry at start and the wait after wrong PINs. */
export const LOCK_TEXTS = {
  lockScreen: {
    lock: 'اقفل الشاشة',
    unlock: 'الغاء قفل الشاشة',
    explanation: 'ميزة قفل شاشة الهاتف في التطبيق هي خاصية تسمح للمستخدم بتأمين وحماية هاتفه الذكي من الوصول غير المصرح به. توفر هذه الميزة إمكانية تعيين رمز أو نمط لفتح الهاتف والوصول إلى المحتوى. يعمل قفل الشاشة كحاجز أمان يحمي بيانات المستخدم والتطبيقات الحساسة المخزنة على الجهاز من الوصول غير المصرح به، ويساهم في حماية الخصوصية الشخصية. بفضل ميزة قفل شاشة الهاتف، يمكن للمستخدم أن يشعر بالطمأنينة والأمان في استخدام هاتفه الذكي، ويحافظ على خصوصيته وسرية معلوماته الشخصية',
  },
  addPassword: {
    title: 'مرحبا',
    ask: 'أدخل رمزك',
    pin: 'أدخل كلمة المرور',
    confirmation: 'تأكيد كلمة المرور',
  },
  deletePassword: 'هل تريد إزالة كلمة المرور',
  /** The answers of that question: the one that keeps the PIN, the one that removes it. */
  deletePasswordAnswers: { cancel: 'الغاء', confirm: 'إزالة' },
  entry: 'Enter password',
  wait: {
    title: 'محاولات خاطئة كثيرة',
    line: 'أعد المحاولة بعد',
  },
} as const;
