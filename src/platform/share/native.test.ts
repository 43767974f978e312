import type { SharePlugin } from '@capacitor/share';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const share = await vi.hoisted(async () => {
  const { RecordingPlugin } = await import('../../test/recordingPlugin');
  return new RecordingPlugin<SharePlugin>();
});
vi.mock('@capacitor/share', () => ({ Share: share.plugin }));

const { nativeShareSheet } = await import('./native');

const SAVED = {
  path: 'Download/report.pdf', name: 'report.pdf', mimeType: 'application/pdf', bytes: new Uint8Array([0x25, 0x50]),
  uri: 'file:///storage/emulated/0/Download/report.pdf',
};

beforeEach(() => { share.calls.length = 0; });

describe('the native share sheet', () => {
  it('offers a text, and a saved file by its address on the phone', async () => {
    await nativeShareSheet.shareText('نص الفاتورة');
    await nativeShareSheet.shareFile(SAVED);
    expect(share.calls).toEqual([
      { method: 'share', args: [{ text: 'نص الفاتورة' }] },
      { method: 'share', args: [{ files: [SAVED.uri] }] },
    ]);
  });

  it('takes a closed sheet for no failure, and lets any other failure through', async () => {
    share.answer('share', () => Promise.reject(new Error('Share canceled')));
    await expect(nativeShareSheet.shareText('x')).resolves.toBeUndefined();
    share.answer('share', () => Promise.reject(new Error('Unable to share')));
    await expect(nativeShareSheet.shareText('x')).rejects.toThrow('Unable to share');
  });

  it('cannot share a file that has no address on the phone', async () => {
    await expect(nativeShareSheet.shareFile({ ...SAVED, uri: undefined })).rejects.toThrow('unavailable');
    expect(share.calls).toEqual([]);
  });
});
