/** Messages the controllers show, character for character. */
export const MESSAGE_DONE = 'تمت العملية بنجاح';
export const MESSAGE_SAVE_FAILED = 'تعذر حفظ البيانات';
export const MESSAGE_FILL_ALL = 'المرجو اضافة كل المعلومات';
export const MESSAGE_USER_ADDED = 'تمت اضافة مستخدم بنجاح';
export const MESSAGE_USER_UPDATED = 'تم تعديل المعلومات بنجاح';
export const MESSAGE_COMPUTE_MONTH = 'المرجو الضغط علي الزر حساب الشهر';
export const MESSAGE_NOT_COLLECTED = 'لم يتم استخلاص هده الفاتورة';
/** A write refused while a restore replaces the books. */
export const MESSAGE_RESTORE_RUNNING = 'جاري استرجاع النسخة الاحتياطية، لم يحفظ شيء';

/** Booking kinds of `updateManage`; the three sheet kinds carry two blanks between their words. */
export const KIND_GIFTS = 'اضافات  الهبات';
export const KIND_REVENUES = 'اضافات  المداخيل';
export const KIND_EXPENSES = 'اضافات  المصاريف';
export const KIND_SUBSCRIPTION = 'اضافة الاشتراك';
export const KIND_INVOICE = 'invoice';
