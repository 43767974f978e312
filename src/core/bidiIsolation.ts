/**
 * Stored texts (names, numbers, the association's profile) are drawn among
 * the app's own texts and figures. The direction controls a member may type
 * or paste into one (the embeddings and overrides U+202A-202E, the isolates
 * U+2066-2069, the marks U+200E, U+200F and U+061C) draw nothing; an
 * override left open reverses whatever follows it in the same line. So a
 * stored text is drawn without them, and where it is inserted into a longer
 * text that another program lays out, inside an isolate of its own, so that
 * its direction ends where it ends. The stored text keeps them, as typed.
 */

const DIRECTION_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
const DIRECTION_CONTROL = /^[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]$/;

/** FIRST STRONG ISOLATE and POP DIRECTIONAL ISOLATE. */
const FIRST_STRONG_ISOLATE = '\u2068';
const POP_ISOLATE = '\u2069';

/** Whether a character only steers the direction of what is around it, and draws nothing. */
export function isDirectionControl(char: string): boolean {
  return DIRECTION_CONTROL.test(char);
}

/** A stored text as it is drawn: its letters, digits and blanks in reading order, without direction controls. */
export function withoutDirectionControls(text: string): string {
  return text.replace(DIRECTION_CONTROLS, '');
}

/**
 * A stored text for insertion into a longer text: drawn without its own
 * controls, in a first-strong isolate, so that it takes its direction from
 * its own letters and neither reorders nor is reordered by its neighbours.
 * A text with nothing to draw is inserted as nothing.
 */
export function isolatedText(text: string): string {
  const drawn = withoutDirectionControls(text);
  return drawn === '' ? '' : FIRST_STRONG_ISOLATE + drawn + POP_ISOLATE;
}
