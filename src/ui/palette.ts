/** The named colours of the app, and the Material colours the screens use by name. */
export const bgColor1 = '#2E3452';
export const bgColor2 = '#404674';
export const fontsColor = '#9E9E9E';
export const greenColor = '#5CCB9A';
export const yellowColor = '#FBB321';
export const redColor = '#E84B39';

export const material = {
  white: '#FFFFFF',
  white60: 'rgba(255, 255, 255, 0.6)',
  black54: 'rgba(0, 0, 0, 0.54)',
  green: '#4CAF50',
  red: '#F44336',
  greenAccent: '#69F0AE',
  orange: '#FF9800',
  amber: '#FFC107',
} as const;
