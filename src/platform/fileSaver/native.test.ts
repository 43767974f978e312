import type { FilesystemPlugin } from '@capacitor/filesystem';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { javaPlugin } from '../../test/javaPlugin';
import type { DownloadsPlugin } from './downloadsPlugin';

const { downloads, filesystem, registered } = await vi.hoisted(async () => {
  const { RecordingPlugin } = await import('../../test/recordingPlugin');
  return {
    downloads: new RecordingPlugin<DownloadsPlugin>(),
    filesystem: new RecordingPlugin<FilesystemPlugin>(),
    registered: [] as string[],
  };
});
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) => {
    registered.push(name);
    return downloads.plugin;
  },
}));
vi.mock('@capacitor/filesystem', () => ({ Directory: { ExternalStorage: 'EXTERNAL_STORAGE' }, Filesystem: filesystem.plugin }));

const { NativeFileSaver } = await import('./native');

const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0x80]);
const PDF_BASE64 = 'JVBERgD/gA==';

/** A file saver on a phone of that Android API level. */
function phone(sdkInt: number) {
  downloads.calls.length = 0;
  filesystem.calls.length = 0;
  downloads.answer('sdkLevel', async () => ({ sdkInt }));
  return new NativeFileSaver();
}

beforeEach(() => {
  downloads.answer('save', async ({ name }) => ({ uri: `content://media/external_primary/downloads/41`, path: `Download/${name}` }));
  filesystem.answer('writeFile', async ({ path }) => ({ uri: `file:///storage/emulated/0/${path}` }));
});

describe('the native file saver', () => {
  it.each([29, 30, 35])('on API %i writes through the downloads collection, with no permission asked, and keeps its content:// address', async (sdk) => {
    const saver = phone(sdk);
    await expect(saver.isPermissionGranted()).resolves.toBe(true);
    await expect(saver.requestPermission()).resolves.toBe(true);
    const saved = await saver.saveToDownloads('association0.pdf', PDF, 'application/pdf');

    expect(downloads.argsOf('save')).toEqual([[{ name: 'association0.pdf', mimeType: 'application/pdf', data: PDF_BASE64 }]]);
    expect(saved).toEqual({
      path: 'Download/association0.pdf', name: 'association0.pdf', mimeType: 'application/pdf', bytes: PDF,
      uri: 'content://media/external_primary/downloads/41',
    });
    expect(filesystem.calls).toEqual([]);
    // The version is asked once, not once a question.
    expect(downloads.argsOf('sdkLevel')).toHaveLength(1);
  });

  it.each([23, 28])('on API %i writes through the file-system plugin into the public Download folder', async (sdk) => {
    const saved = await phone(sdk).saveToDownloads('association0.pdf', PDF, 'application/pdf');
    expect(filesystem.argsOf('writeFile')).toEqual([[
      { path: 'Download/association0.pdf', data: PDF_BASE64, directory: 'EXTERNAL_STORAGE', recursive: true },
    ]]);
    expect(saved).toMatchObject({ path: 'Download/association0.pdf', uri: 'file:///storage/emulated/0/Download/association0.pdf', bytes: PDF });
    expect(downloads.methods).toEqual(['sdkLevel']);
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ])('below API 29 reads the storage permission %s as %s', async (state, granted) => {
    const saver = phone(28);
    filesystem.answer('checkPermissions', async () => ({ publicStorage: state as 'granted' }));
    filesystem.answer('requestPermissions', async () => ({ publicStorage: state as 'granted' }));
    expect(await saver.isPermissionGranted()).toBe(granted);
    expect(await saver.requestPermission()).toBe(granted);
    expect(filesystem.methods).toEqual(['checkPermissions', 'requestPermissions']);
  });

  it.each([
    [29, () => downloads.answer('save', () => Promise.reject(new Error('The file was not saved: no space left')))],
    [28, () => filesystem.answer('writeFile', () => Promise.reject(new Error('No space left')))],
  ])('on API %i lets a refused write fail rather than report a file that is not there', async (sdk, refuse) => {
    const saver = phone(sdk);
    refuse();
    await expect(saver.saveToDownloads('a.pdf', new Uint8Array(1), 'application/pdf')).rejects.toThrow(/no space left/i);
  });

  it('asks the Java plugin under its name, for methods it has', () => {
    const java = javaPlugin('DownloadsPlugin.java');
    expect(registered).toEqual([java.name]);
    expect(java.methods).toEqual(new Set(['sdkLevel', 'save', 'share']));
  });
});
