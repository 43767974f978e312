import type { ScreenChrome } from './types';

export const webScreenChrome: ScreenChrome = {
  async lockPortrait() {
    // Browsers only lock the orientation of an installed or full-screen app; elsewhere the layout is portrait anyway.
    const orientation = screen.orientation as ScreenOrientation & { lock?: (kind: string) => Promise<void> };
    await orientation.lock?.('portrait').catch(() => undefined);
  },
  async setStatusBarColor(argb) {
    const hex = `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = hex;
  },
};
