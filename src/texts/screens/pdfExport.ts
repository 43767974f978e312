/** The PDF export screen and the viewer of the file it made. */
export const PDF_EXPORT_TEXTS = {
  title: ' PDF انشاء ملف',
  generate: 'Generate and Download PDF',
  /** What the button makes, by the type of the export. */
  users: 'لائحة المشتركين',
  report: 'التقرير الشهري للجمعية',
  share: 'مشاركة الملف',
  viewer: {
    page: (number: number, count: number) => `صفحة ${number} من ${count}`,
    failed: 'تعذر عرض الملف',
  },
} as const;
