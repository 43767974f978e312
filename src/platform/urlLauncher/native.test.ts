import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are lifted above the imports, so the recorder they use must be created up there
 * too.
 */
const launcher = await vi.hoisted(async () => {
  const { RecordingPlugin } = await import('../../test/recordingPlugin');
  return new RecordingPlugin<AppLauncherPlugin>();
});
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher.plugin }));

/**
 * Imported only now, when the recorder that the mock hands out exists.
 */
const { nativeUrlLauncher } = await import('./native');

describe('the native URL launcher', () => {
  it.each([
    ['a web address', 'https://play.google.com/store/apps/details?id=org.example.waterassociation'],
    ['a click-to-chat link', 'https://wa.me/212600000000?text=%D9%81%D8%A7%D8%AA%D9%88%D8%B1%D8%A9'],
    ['a telephone number', 'tel:0612345678'],
  ])('hands %s to Android once, as it is', async (_kind, url) => {
    launcher.calls.length = 0;
    launcher.answer('openUrl', async () => ({ completed: true }));
    await expect(nativeUrlLauncher.open(url)).resolves.toBe(true);
    expect(launcher.calls).toEqual([{ method: 'openUrl', args: [{ url }] }]);
  });

  it.each([
    ['no app takes the address', () => Promise.resolve({ completed: false })],
    ['the plugin refuses it', () => Promise.reject(new Error('Must provide a url to open'))],
  ])('says it could not open when %s', async (_case, answer) => {
    // The launcher logs a rejection as a warning; this keeps it out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    launcher.answer('openUrl', answer);
    await expect(nativeUrlLauncher.open('whatsapp://send?phone=1')).resolves.toBe(false);
  });
});
