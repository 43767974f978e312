/**
 * The named colours of the app, and the Material colours the screens use by
 * name. The app's colours are set once, as custom properties of theme.css,
 * which paints the first screen before any script runs; these are references
 * to them, for the places that take a colour as a value (icons, inline styles).
 */
export const bgColor1 = 'var(--bg-color-1)';
export const bgColor2 = 'var(--bg-color-2)';
export const fontsColor = 'var(--fonts-color)';
export const greenColor = 'var(--green-color)';
export const yellowColor = 'var(--yellow-color)';
export const redColor = 'var(--red-color)';

export const material = {
  white: '#FFFFFF',
  white60: 'rgba(255, 255, 255, 0.6)',
  amber: 'var(--amber)',
} as const;
