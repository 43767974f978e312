/**
 * How large what a form takes may be, and so what the books may hold: the
 * forms refuse anything past these, and a restore refuses books that hold it.
 */

/** The longest text a form field takes; the texts the app writes itself are shorter. */
export const MAX_TEXT_LENGTH = 30;

/**
 * The largest number a form takes (amount, volume, reading): as far as thirty
 * plain digits reach, whatever way it is written, so that "1e200" is no more
 * a number than thirty-one digits are.
 */
export const MAX_TYPED_FIGURE = 1e30;

/**
 * The largest figure of any books. Stored figures are products of two typed
 * ones (a consumption times a price) and sums of many bookings over the
 * years, all far below 1e100; and 1e100 is far enough below the largest
 * double (1.8e308) that adding or multiplying two figures of restored books
 * never overflows into a value the store refuses.
 */
export const MAX_FIGURE = 1e100;

/**
 * The largest count a form takes (unpaid months): far below the last safe
 * integer, so that counting on from it stays exact.
 */
export const MAX_TYPED_COUNT = 2 ** 32;

/** The longest note a booking takes ("إصلاح العداد" and the like). */
export const MAX_NOTE_LENGTH = 60;
