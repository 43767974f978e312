import type { BoxController } from '../../controllers/BoxController';

/** What the about screen says of the phone keeping the books, for each answer to the request. */
export const PERSISTENCE_TEXTS: Record<BoxController['persistence'], string> = {
  granted: 'التخزين الدائم مفعل: لن يمسح الهاتف بيانات الجمعية عند امتلاء الذاكرة',
  denied: 'التخزين الدائم غير مفعل: قد يمسح الهاتف البيانات عند امتلاء الذاكرة، فاحفظ نسخة احتياطية',
  unavailable: 'التخزين الدائم غير متاح على هذا الهاتف: احفظ نسخة احتياطية بانتظام',
  unknown: 'التخزين الدائم يطلب من الهاتف عند أول حفظ للبيانات',
};
