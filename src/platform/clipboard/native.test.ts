/*
 * Checks that the clipboard service passes the text to Capacitor's plugin under the string key, in
 * a single write call and nothing else; the plugin is mocked before the service is imported.
 */
import type { ClipboardPlugin } from '@capacitor/clipboard';
import { expect, it, vi } from 'vitest';

const clipboard = await vi.hoisted(async () => {
  const { RecordingPlugin } = await import('../../test/recordingPlugin');
  return new RecordingPlugin<ClipboardPlugin>();
});
vi.mock('@capacitor/clipboard', () => ({ Clipboard: clipboard.plugin }));

const { nativeClipboard } = await import('./native');

it('copies a text as a plain string', async () => {
  await nativeClipboard.writeText('donations@example.org');
  expect(clipboard.calls).toEqual([{ method: 'write', args: [{ string: 'donations@example.org' }] }]);
});
