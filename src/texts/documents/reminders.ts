/** The twice-daily reminder notification: its title, the six texts drawn at random, and its channel as Android lists it. */
export const REMINDER_TEXTS = {
  title: 'مرحبا كيف الحال 👋 ',
  bodies: [
    'تتبع استهلاك الماء اليومي 💧',
    'تتبع النفقات الجمعية 💸',
    'تتبع فواتير المشاركين 📄',
    'شارك التطبيق مع الأصدقاء 📲',
    'قم بتسير جمعة بدكاء 📊',
    'ارسل الفواتير للمشاركين 📧',
  ],
  channelName: 'daily notification channel name',
  channelDescription: 'daily notification description',
} as const;
