import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  writeFile: vi.fn(),
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { ExternalStorage: 'EXTERNAL_STORAGE' },
  Filesystem: plugin,
}));

const { nativeFileSaver } = await import('./native');

beforeEach(() => vi.clearAllMocks());

describe('nativeFileSaver', () => {
  it('writes the bytes, base64, into the public Download folder and keeps the address for sharing', async () => {
    plugin.writeFile.mockResolvedValue({ uri: 'file:///storage/emulated/0/Download/association0.pdf' });
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0x80]);
    const saved = await nativeFileSaver.saveToDownloads('association0.pdf', bytes, 'application/pdf');
    expect(plugin.writeFile).toHaveBeenCalledWith({
      path: 'Download/association0.pdf',
      data: 'JVBERgD/gA==',
      directory: 'EXTERNAL_STORAGE',
      recursive: true,
    });
    expect(saved).toMatchObject({ name: 'association0.pdf', uri: 'file:///storage/emulated/0/Download/association0.pdf', bytes });
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ])('reads the storage permission %s as %s', async (state, granted) => {
    plugin.checkPermissions.mockResolvedValue({ publicStorage: state });
    plugin.requestPermissions.mockResolvedValue({ publicStorage: state });
    expect(await nativeFileSaver.isPermissionGranted()).toBe(granted);
    expect(await nativeFileSaver.requestPermission()).toBe(granted);
  });

  it('lets a refused write fail rather than report a file that is not there', async () => {
    plugin.writeFile.mockRejectedValue(new Error('No space left'));
    await expect(nativeFileSaver.saveToDownloads('a.pdf', new Uint8Array(1), 'application/pdf')).rejects.toThrow('No space left');
  });
});
