/** The about screen: its entries, and what it says of the phone keeping the books for each answer to the request. */
export const ABOUT_TEXTS = {
  title: 'About Us',
  supportDevelopment: 'Support development',
  rateApp: 'Rate App',
  reportLogs: 'Report Logs',
  reportLogsLine: 'Report bugs or request feature',
  try: 'TRY',
  persistence: {
    granted: 'التخزين الدائم مفعل: لن يمسح الهاتف بيانات الجمعية عند امتلاء الذاكرة',
    denied: 'التخزين الدائم غير مفعل: قد يمسح الهاتف البيانات عند امتلاء الذاكرة، فاحفظ نسخة احتياطية',
    unavailable: 'التخزين الدائم غير متاح على هذا الهاتف: احفظ نسخة احتياطية بانتظام',
    unknown: 'التخزين الدائم يطلب من الهاتف عند أول حفظ للبيانات',
  },
} as const;
