/** One emoji per month, January first; the snowflakes and the sun carry U+FE0F. */
export const MONTHS_EMOJI: readonly string[] = [
  '\u2744\uFE0F', '🌷', '🌼', '🌸', '🌺', '\u2600\uFE0F', '🌞', '🌻', '🍂', '🎃', '🍁', '\u2744\uFE0F',
];
