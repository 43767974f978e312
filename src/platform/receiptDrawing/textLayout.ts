/** A drawn text's lines and where they stand: every line is drawn from the same edge, `x`. */
export interface TextLayout {
  lines: string[];
  x: number;
  textAlign: 'left' | 'right';
}

/**
 * Lays a text out on a line `widthDots` wide, less a margin on each side.
 * The text is a block as wide as its line, placed on the side its alignment
 * asks for; a text that wraps fills the line. Inside the block every line
 * starts on its script's side, so the lines of an Arabic name drawn over
 * two lines both end at the right edge.
 */
export function layOutText(
  text: string,
  widthDots: number,
  marginDots: number,
  align: 'left' | 'right',
  rightToLeft: boolean,
  widthOf: (line: string) => number,
): TextLayout {
  const room = widthDots - 2 * marginDots;
  const lines = wrap(text, room, widthOf);
  const blockWidth = lines.length > 1 ? room : Math.min(widthOf(lines[0]), room);
  const blockLeft = align === 'right' ? widthDots - marginDots - blockWidth : marginDots;
  return rightToLeft ? { lines, x: blockLeft + blockWidth, textAlign: 'right' } : { lines, x: blockLeft, textAlign: 'left' };
}

/** Breaks a text at its blanks into lines that fit; a word longer than a line keeps a line of its own. */
function wrap(text: string, width: number, widthOf: (line: string) => number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const longer = line === '' ? word : `${line} ${word}`;
    if (line !== '' && widthOf(longer) > width) {
      lines.push(line);
      line = word;
    } else {
      line = longer;
    }
  }
  lines.push(line);
  return lines;
}
