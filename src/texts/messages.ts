/** The transient messages: what a controller or a screen tells the member after a tap, character for character. */

/** The operations of the books. */
export const MESSAGE_DONE = 'تمت العملية بنجاح';
export const MESSAGE_SAVE_FAILED = 'تعذر حفظ البيانات';
export const MESSAGE_FILL_ALL = 'المرجو اضافة كل المعلومات';
export const MESSAGE_USER_ADDED = 'تمت اضافة مستخدم بنجاح';
export const MESSAGE_USER_UPDATED = 'تم تعديل المعلومات بنجاح';
export const MESSAGE_COMPUTE_MONTH = 'المرجو الضغط علي الزر حساب الشهر';
/** A reading no water meter can show, in the invoice panel and the reading round. */
export const MESSAGE_READING_PAST_METER = 'القرائة أكبر مما يظهره أي عداد: المرجو التحقق منها';
export const MESSAGE_NOT_COLLECTED = 'لم يتم استخلاص هده الفاتورة';
/** A write refused while a restore replaces the books. */
export const MESSAGE_RESTORE_RUNNING = 'جاري استرجاع النسخة الاحتياطية، لم يحفظ شيء';
/** A sheet amount booked; two blanks inside, where the kind once stood. */
export const MESSAGE_AMOUNT_ADDED = 'تمت اضافة  بنجاح';
/**
 * The same, naming what was booked: the sheet's kind and the amount with its unit ("150.0 DH"), the amount
 * isolated left to right so that its unit stays after its figure at the end of the Arabic sentence.
 */
export const amountAddedMessage = (kind: string, amount: string) => `${MESSAGE_AMOUNT_ADDED}: ${kind} \u2066${amount}\u2069`;
/** A sheet's "Ok" with its amount field empty, or with a text that is not a number. */
export const MESSAGE_AMOUNT_MISSING = 'المرجو كتابة المبلغ';
export const MESSAGE_AMOUNT_UNREAD = 'المبلغ غير صحيح، اكتبه بالأرقام ونقطة للكسور، مثلا 12.5';

/** The connectivity check. */
export const MESSAGE_OFFLINE = 'غير متصل بالانترنت';

/** The receipt printer. */
export const MESSAGE_PRINTER_CONNECTED = 'تم التوصل بنحاح';
export const MESSAGE_BLUETOOTH_OFF = 'حالة جهاز البلوتوث : غير مفعل ';
export const MESSAGE_NO_DEVICE = 'لم يتم اختيار أي جهاز';
export const MESSAGE_SYNCED = 'نمت المزامنة';
/** A short statement asked for while no printer is connected. */
export const MESSAGE_PRINTER_NOT_CONNECTED = 'الطابعة غير متصلة، المرجو ربطها أولا من شاشة الطباعة';

/** The PDF export. */
export const MESSAGE_SHARE_UNAVAILABLE = 'المشاركة غير متاحة على هذا الجهاز، الملف محفوظ في مجلد التنزيلات';
export const MESSAGE_PDF_NOT_SAVED = 'تعذر حفظ ملف PDF في مجلد التنزيلات';

/** The PIN lock. */
export const MESSAGE_WRONG_PIN = 'كلمة المرور غير صحيحة';
export const MESSAGE_ENTER_PIN = 'من فضلك أدخل رقمك السري';
export const MESSAGE_PINS_DIFFER = 'كلمة المرور ليست هي نفسها';
export const MESSAGE_PIN_ADDED = 'تمت إضافة كلمة المرور بنجاح';

/** The copy confirmation, two blanks inside; shown in capitals like every message. */
export const MESSAGE_COPIED = 'Copy  successfully';

/** The notice before a full-screen ad. */
export const MESSAGE_AD_NOTICE = 'An ad will be displayed in 1 seconds.';

/** An update of the app that could not be installed. */
export const MESSAGE_UPDATE_FAILED = 'تعذر التحديث، حاول مرة أخرى لاحقا';

/** The backup. */
export const MESSAGE_BACKUP_SAVED = 'تم حفظ النسخة الاحتياطية';
export const MESSAGE_BACKUP_NOT_SAVED = 'تعذر حفظ النسخة الاحتياطية';
export const MESSAGE_NO_PERMISSION = 'لم يتم السماح بحفظ الملفات على الهاتف';
export const MESSAGE_BOOKS_INCONSISTENT = 'تعذر انشاء النسخة الاحتياطية: البيانات المحفوظة غير متناسقة';
export const MESSAGE_NOTHING_CHANGED = 'لم يتغير شيء في البيانات';
/** The check of a chosen backup file, stopped by the member before its end. */
export const MESSAGE_CHECK_STOPPED = 'تم إيقاف فحص الملف';
/** What the member is told about a backup file that is refused, by the reason it was. */
export const REFUSAL_MESSAGES = {
  notBackup: 'هذا الملف ليس نسخة احتياطية لهذا التطبيق',
  otherModel: 'هذه النسخة الاحتياطية أنشئت بنسخة أخرى من التطبيق',
  damaged: 'ملف النسخة الاحتياطية تالف',
  tooLarge: 'هذا الملف أكبر من أي نسخة احتياطية لهذا التطبيق',
  unreadable: 'تعذر قراءة الملف',
} as const;

/** A payment taken back from its undo bar after its invoice was un-paid, paid again or deleted meanwhile. */
export const MESSAGE_UNDO_REFUSED = 'تعذر التراجع: تغيرت الفاتورة منذ أدائها';
