/** The subscriptions screen. */
export const SUBSCRIPTIONS_TEXTS = {
  title: 'الاشتراكات',
  heading: 'الاشتراكات حسب اشهر السنة',
  add: 'اضافة الاشتراك',
} as const;
