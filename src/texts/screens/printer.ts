/** The receipt printer screen. */
export const PRINTER_TEXTS = {
  title: 'Thermal Printer',
  devices: 'الأجهزة',
  /** The one entry of the device list when no printer is paired. */
  noDevice: 'NONE',
  search: 'بحت',
  stop: 'متوقف',
  sync: 'مزامنة',
  print: 'طباعة الفاتورة',
} as const;
