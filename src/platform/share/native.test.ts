import type { SharePlugin } from '@capacitor/share';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DownloadsPlugin } from '../fileSaver/downloadsPlugin';

const { share, downloads } = await vi.hoisted(async () => {
  const { RecordingPlugin } = await import('../../test/recordingPlugin');
  return { share: new RecordingPlugin<SharePlugin>(), downloads: new RecordingPlugin<DownloadsPlugin>() };
});
vi.mock('@capacitor/share', () => ({ Share: share.plugin }));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: () => downloads.plugin,
}));

const { nativeShareSheet } = await import('./native');

const SAVED = {
  path: 'Download/report.pdf', name: 'report.pdf', mimeType: 'application/pdf', bytes: new Uint8Array([0x25, 0x50]),
  uri: 'file:///storage/emulated/0/Download/report.pdf',
};
const IN_COLLECTION = { ...SAVED, uri: 'content://media/external_primary/downloads/41' };

beforeEach(() => {
  share.calls.length = 0;
  downloads.calls.length = 0;
});

describe('the native share sheet', () => {
  it('offers a text, and a file saved below Android 10 by its file address', async () => {
    await nativeShareSheet.shareText('نص الفاتورة');
    await nativeShareSheet.shareFile(SAVED);
    expect(share.calls).toEqual([
      { method: 'share', args: [{ text: 'نص الفاتورة' }] },
      { method: 'share', args: [{ files: [SAVED.uri] }] },
    ]);
    expect(downloads.calls).toEqual([]);
  });

  it('offers a file of the downloads collection by its content:// address, with its type, through our own plugin', async () => {
    await nativeShareSheet.shareFile(IN_COLLECTION);
    expect(downloads.calls).toEqual([{ method: 'share', args: [{ uri: IN_COLLECTION.uri, mimeType: 'application/pdf' }] }]);
    // The share plugin refuses any address but file://.
    expect(share.calls).toEqual([]);
  });

  it('takes a closed sheet for no failure, and lets any other failure through', async () => {
    share.answer('share', () => Promise.reject(new Error('Share canceled')));
    await expect(nativeShareSheet.shareText('x')).resolves.toBeUndefined();
    share.answer('share', () => Promise.reject(new Error('Unable to share')));
    await expect(nativeShareSheet.shareText('x')).rejects.toThrow('Unable to share');
    downloads.answer('share', () => Promise.reject(new Error('No activity found to handle the chooser')));
    await expect(nativeShareSheet.shareFile(IN_COLLECTION)).rejects.toThrow('No activity');
  });

  it('cannot share a file that has no address on the phone', async () => {
    await expect(nativeShareSheet.shareFile({ ...SAVED, uri: undefined })).rejects.toThrow('unavailable');
    expect(share.calls).toEqual([]);
  });
});
