/** Letters, marks and signs of the Arabic script, with the joiners that may sit inside an Arabic word. */
export const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF\u200C\u200D]/;

export function hasArabic(text: string): boolean {
  return ARABIC.test(text);
}
