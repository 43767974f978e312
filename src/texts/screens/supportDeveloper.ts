/** The support-the-developer screen; its greeting, explanation and suggestions are the maker's own, set at build time. */
export const SUPPORT_DEVELOPER_TEXTS = {
  title: 'Support developer',
  /** After each suggestion's amount. */
  currency: ' USD',
  paymentLabel: 'Paypal:',
  copy: 'نسخ',
} as const;
