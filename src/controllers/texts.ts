/** Messages the controllers show, character for character. */
export const MESSAGE_DONE = 'تمت العملية بنجاح';
export const MESSAGE_SAVE_FAILED = 'تعذر حفظ البيانات';
