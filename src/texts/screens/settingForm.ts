/** The association's form, shared by the registration at first run and the settings editor. */
export const SETTING_FORM_TEXTS = {
  welcome: 'مرحبا بكم في التطبيق الخاص لتدبير الجمعيات',
  ask: ' المرجو ادخال معلومات الجمعية ',
  /** The profile's inputs by field: the registration's label and hint, the editor's label. */
  info: {
    associationName: { registerLabel: ' ادخل اسم الجمعية', registerHint: ' اسم الجمعية', editorLabel: ' اسم الجمعية' },
    associationDesc: { registerLabel: ' ادخل وصف الجمعية', registerHint: ' وصف الجمعية', editorLabel: ' وصف الجمعية' },
    associationAddress: { registerLabel: 'ادخل عنوان الجمعية', registerHint: ' عنوان الجمعية', editorLabel: ' عنوان الجمعية' },
    fixedFees: { registerLabel: 'ادخل الرسوم التابتة', registerHint: ' الرسوم التابتة', editorLabel: 'الرسوم التابتة بالدرهم' },
    nonPaymentFine: { registerLabel: 'ادخل تمن الغرامة ', registerHint: 'تمن الغرامة', editorLabel: ' تمن الغرامة بالدرهم' },
    linkedAmount: { registerLabel: 'ادخل واجب الربط', registerHint: 'واجب الربط', editorLabel: 'واجب الربط بالدرهم' },
  },
  tiersHeading: 'نضام الاشطر 🔴',
  /** Each tier's volume input, by tier. */
  tiers: {
    level1: { volumeLabel: ' ❶ حجم الشطر ', volumeHint: 'حجم الشطر' },
    level2: { volumeLabel: '❷ حجم الشطر ', volumeHint: 'حجم الشطر' },
    level3: { volumeLabel: ' ❸ حجم الشطر', volumeHint: ' حجم الشطر' },
  },
  /** Every tier's price input: the registration's label and hint, the editor's label. */
  registerPrice: 'سعر الشطر',
  editorPrice: 'سعر الشطر بالدرهم',
  register: 'تسجيل',
  update: 'تحديت',
} as const;
