import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { ScreenChrome } from './types';

export const nativeScreenChrome: ScreenChrome = {
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
  async setStatusBarColor(argb) {
    const rgb = argb & 0xffffff;
    await StatusBar.setBackgroundColor({ color: `#${rgb.toString(16).padStart(6, '0')}` });
    // The bar's icons stay readable: light on a dark colour ("Dark" style), dark on a light one.
    await StatusBar.setStyle({ style: luminance(rgb) < 0.5 ? Style.Dark : Style.Light });
  },
};

/** Relative luminance of an sRGB colour, 0 (black) to 1 (white). */
function luminance(rgb: number): number {
  const channel = (shift: number) => {
    const value = ((rgb >> shift) & 0xff) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}
