/**
 * The advance widths of a TrueType font, read from its character map and
 * horizontal metrics, to know how wide a text will be before the PDF
 * builder lays it out. Arabic letters are measured in their isolated form,
 * which is at least as wide as their joined forms, so a line measured here
 * is never narrower than it comes out. Its heights are read as the builder
 * reads them, so that a line placed here stands where it would place it.
 */
export class FontMetrics {
  /** The advances of the characters measured so far: a glyph is found by searching the character map. */
  private readonly known = new Map<number, number>();

  private constructor(
    private readonly unitsPerEm: number,
    private readonly glyphOf: (codePoint: number) => number,
    private readonly advances: Uint16Array,
    /** How far the face rises above the baseline, in thousandths of the size. */
    readonly ascender: number,
    /** How far it goes below (negative), in thousandths of the size. */
    private readonly descender: number,
  ) {}

  static parse(font: Uint8Array): FontMetrics {
    const { view, table } = tablesOf(font);
    const unitsPerEm = view.getUint16(table('head') + 18);
    const hhea = table('hhea');
    const metricCount = view.getUint16(hhea + 34);
    const glyphCount = view.getUint16(table('maxp') + 4);
    const hmtx = table('hmtx');
    const advances = new Uint16Array(glyphCount);
    for (let glyph = 0; glyph < glyphCount; glyph++) {
      // Glyphs past the last metric share its advance.
      advances[glyph] = view.getUint16(hmtx + Math.min(glyph, metricCount - 1) * 4);
    }
    const scale = 1000 / unitsPerEm;
    return new FontMetrics(unitsPerEm, characterMap(view, table('cmap')), advances, view.getInt16(hhea + 4) * scale, view.getInt16(hhea + 6) * scale);
  }

  /** The height of a line of text at a size, in points. */
  lineHeight(size: number): number {
    return ((this.ascender - this.descender) / 1000) * size;
  }

  /** The width of a text at a size, in points, with a letter spacing after each character. */
  width(text: string, size: number, letterSpacing = 0): number {
    let units = 0;
    let characters = 0;
    for (const char of text) {
      units += this.advance(char.codePointAt(0) ?? 0);
      characters += 1;
    }
    return (units * size) / this.unitsPerEm + characters * letterSpacing;
  }

  private advance(codePoint: number): number {
    let units = this.known.get(codePoint);
    if (units === undefined) this.known.set(codePoint, (units = this.advances[this.glyphOf(codePoint)] ?? 0));
    return units;
  }
}

/**
 * A copy of a TrueType font whose glyph for a character advances by the
 * given width, in thousandths of the size, its outline unchanged.
 */
export function withAdvance(font: Uint8Array, codePoint: number, width: number): Uint8Array {
  const copy = font.slice();
  const { view, table } = tablesOf(copy);
  const glyph = characterMap(view, table('cmap'))(codePoint);
  if (glyph >= view.getUint16(table('hhea') + 34)) throw new Error(`the glyph of U+${codePoint.toString(16)} shares its advance`);
  view.setUint16(table('hmtx') + glyph * 4, Math.round((width * view.getUint16(table('head') + 18)) / 1000));
  return copy;
}

/** The font's bytes and where each of its tables starts. */
function tablesOf(font: Uint8Array) {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = new Map<string, number>();
  const count = view.getUint16(4);
  for (let i = 0; i < count; i++) {
    const record = 12 + i * 16;
    const tag = String.fromCharCode(font[record], font[record + 1], font[record + 2], font[record + 3]);
    tables.set(tag, view.getUint32(record + 8));
  }
  const table = (tag: string) => {
    const offset = tables.get(tag);
    if (offset === undefined) throw new Error(`the font has no ${tag} table`);
    return offset;
  };
  return { view, table };
}

/** The Unicode character map (format 12, else format 4) as a function from code point to glyph. */
function characterMap(view: DataView, cmap: number): (codePoint: number) => number {
  const subtables = view.getUint16(cmap + 2);
  let format4: number | undefined;
  for (let i = 0; i < subtables; i++) {
    const record = cmap + 4 + i * 8;
    const platform = view.getUint16(record);
    const encoding = view.getUint16(record + 2);
    const offset = cmap + view.getUint32(record + 4);
    const format = view.getUint16(offset);
    if (platform === 3 && encoding === 10 && format === 12) return format12(view, offset);
    if ((platform === 3 && encoding === 1) || platform === 0) {
      if (format === 12) return format12(view, offset);
      if (format === 4) format4 ??= offset;
    }
  }
  if (format4 === undefined) throw new Error('the font has no Unicode character map');
  return format4Map(view, format4);
}

function format12(view: DataView, offset: number): (codePoint: number) => number {
  const groups = view.getUint32(offset + 12);
  return (codePoint) => {
    for (let i = 0; i < groups; i++) {
      const group = offset + 16 + i * 12;
      const start = view.getUint32(group);
      if (codePoint >= start && codePoint <= view.getUint32(group + 4)) return view.getUint32(group + 8) + codePoint - start;
    }
    return 0;
  };
}

function format4Map(view: DataView, offset: number): (codePoint: number) => number {
  const segments = view.getUint16(offset + 6) / 2;
  const ends = offset + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  return (codePoint) => {
    if (codePoint > 0xffff) return 0;
    for (let i = 0; i < segments; i++) {
      if (codePoint > view.getUint16(ends + i * 2)) continue;
      const start = view.getUint16(starts + i * 2);
      if (codePoint < start) return 0;
      const delta = view.getInt16(deltas + i * 2);
      const rangeOffset = view.getUint16(rangeOffsets + i * 2);
      if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
      const glyph = view.getUint16(rangeOffsets + i * 2 + rangeOffset + (codePoint - start) * 2);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}
