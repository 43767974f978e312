/** The rate-the-app prompt. */
export const LIKE_APP_TEXTS = {
  title: 'هل تعجبك التطبيق؟',
  text: 'شارك رايك من خلال تقييم التطبيق ! رضاك يعني الكثير لنا ',
  yes: 'نعم',
  no: 'لا',
} as const;
