/** The root size the app's text sizes are counted from: the browser's default font size. */
const ROOT_SIZE = 16;

/**
 * A text size given in points at the normal text size, written relative to the root font size, so that text
 * grows with the font size the phone's or the browser's owner chose while boxes keep theirs.
 */
export function textSize(points: number): string {
  return `${points / ROOT_SIZE}rem`;
}
