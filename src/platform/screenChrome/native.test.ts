import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { Style, type StatusBarPlugin } from '@capacitor/status-bar';
import { describe, expect, it, vi } from 'vitest';

const { orientation, statusBar } = await vi.hoisted(async () => {
  const { RecordingPlugin } = await import('../../test/recordingPlugin');
  return { orientation: new RecordingPlugin<ScreenOrientationPlugin>(), statusBar: new RecordingPlugin<StatusBarPlugin>() };
});
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: orientation.plugin }));
vi.mock('@capacitor/status-bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/status-bar')>()),
  StatusBar: statusBar.plugin,
}));

const { nativeScreenChrome } = await import('./native');

describe('the native screen chrome', () => {
  it('locks the screen upright', async () => {
    await nativeScreenChrome.lockPortrait();
    expect(orientation.calls).toEqual([{ method: 'lock', args: [{ orientation: 'portrait' }] }]);
  });

  it.each([
    ['the page colour, with light icons', 0xff2e3452, '#2e3452', Style.Dark],
    ['white, with dark icons', 0xffffffff, '#ffffff', Style.Light],
  ])('colours the status bar %s', async (_case, argb, color, style) => {
    statusBar.calls.length = 0;
    await nativeScreenChrome.setStatusBarColor(argb);
    expect(statusBar.calls).toEqual([
      { method: 'setBackgroundColor', args: [{ color }] },
      { method: 'setStyle', args: [{ style }] },
    ]);
  });
});
