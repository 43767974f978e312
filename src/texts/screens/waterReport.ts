/** The water report: the water chart and the revenues of each month. */
export const WATER_REPORT_TEXTS = {
  title: 'تقارير الماء',
  waterHeading: 'استهلاكات الماء حسب الاشهر',
  revenuesHeading: 'المداخيل المالية',
} as const;
