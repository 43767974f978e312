/** The prompt of a newer version of the app, over the home screen. */
export const UPDATE_PROMPT_TEXTS = {
  title: 'تحديث جديد',
  text: 'نسخة جديدة من التطبيق متوفرة، فيها آخر التحسينات والتصحيحات. دفاترك تبقى كما هي.',
  install: 'تحديث',
  later: 'لاحقا',
  skip: 'تجاهل هذا الإصدار',
} as const;
