import type { FilesystemPlugin } from '@capacitor/filesystem';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadsFolder } from '../../test/downloadsFolder';
import { javaPlugin } from '../../test/javaPlugin';
import { FILE_CHUNK } from './chunks';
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
    expect(java.methods).toEqual(new Set(['sdkLevel', 'save', 'begin', 'append', 'finish', 'abort', 'share']));
  });
});

/** Bytes that gzip cannot shrink, as a compressed backup's are: `size` of them from a fixed seed. */
function compressedLike(size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  let state = 0x9e3779b9;
  for (let at = 0; at < size; at++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[at] = state & 0xff;
  }
  return bytes;
}

/** A stream of `bytes` in pieces of the sizes given in turn, as a compressor hands them out; it fails after `failAfter` bytes, if given. */
function streamOf(bytes: Uint8Array, pieces: number[], failAfter = Infinity) {
  let at = 0;
  let turn = 0;
  const stream = {
    cancelled: false,
    readable: new ReadableStream<Uint8Array>({
      pull(output) {
        if (at >= failAfter) return output.error(new Error('the books cannot be read'));
        if (at >= bytes.length) return output.close();
        const size = pieces[turn++ % pieces.length];
        output.enqueue(bytes.slice(at, (at += size)));
      },
      cancel() { stream.cancelled = true; },
    }),
  };
  return stream;
}

/** Five years of a village of 10,000 households make a backup of about 40 MB. */
const FIVE_YEARS = 40 * 1024 * 1024 + 12_345;
const BACKUP = 'water-association-backup-2026-04-15-10-00.json.gz';

describe('a file streamed to the native side', () => {
  let folder: DownloadsFolder;
  beforeEach(() => {
    folder = new DownloadsFolder(downloads);
  });

  // The plugin writes the chunks on every Android version (below 10 into the folder itself): the web side asks none.
  it('goes through the plugin a chunk a call, never more, and is the file once finished', async () => {
    const file = compressedLike(FIVE_YEARS);
    const saver = phone(28);
    // Pieces smaller and larger than a chunk, as they come.
    const saved = await saver.streamToDownloads(BACKUP, streamOf(file, [70_000, 3 * FILE_CHUNK + 5, 1]).readable, 'application/gzip');

    expect(saved).toEqual({ path: `Download/${BACKUP}`, name: BACKUP, mimeType: 'application/gzip', size: FIVE_YEARS, uri: expect.stringMatching(/^content:\/\//) });
    // Compared as bytes: an element-wise comparison of 40 MB would take minutes.
    expect(Buffer.compare(folder.files.get(BACKUP) ?? new Uint8Array(), file)).toBe(0);
    expect(folder.open.size).toBe(0);
    expect(Math.max(...folder.chunkSizes)).toBe(FILE_CHUNK);
    expect(folder.chunkSizes).toHaveLength(Math.ceil(FIVE_YEARS / FILE_CHUNK));
    // Nothing but the handle and one chunk's base64 crosses the bridge in any call.
    const largest = Math.max(...downloads.calls.map((call) => JSON.stringify(call.args).length));
    expect(largest).toBeLessThan((FILE_CHUNK * 4) / 3 + 200);
    expect(new Set(downloads.methods)).toEqual(new Set(['begin', 'append', 'finish']));
    expect(filesystem.calls).toEqual([]);
  });

  it.each<[string, (file: Uint8Array) => ReturnType<typeof streamOf>, RegExp]>([
    ['its bytes fail midway', (file) => streamOf(file, [FILE_CHUNK / 2], 5 * FILE_CHUNK), /cannot be read/],
    ['the folder refuses a chunk midway', (file) => { folder.failAppend = 3; return streamOf(file, [FILE_CHUNK]); }, /no space left/],
  ])('leaves nothing of itself when %s, and the earlier file of the name stays', async (_case, source, failure) => {
    const earlier = new Uint8Array([1, 2, 3]);
    folder.files.set(BACKUP, earlier);
    const stream = source(compressedLike(8 * FILE_CHUNK));
    await expect(phone(29).streamToDownloads(BACKUP, stream.readable, 'application/gzip')).rejects.toThrow(failure);
    expect(folder.files.get(BACKUP)).toBe(earlier);
    expect(folder.open.size).toBe(0);
    expect(downloads.methods.at(-1)).toBe('abort');
    expect(downloads.methods).not.toContain('finish');
    // Nothing more is read once the folder refuses.
    if (folder.failAppend) expect(stream.cancelled).toBe(true);
  });

  it('does not read the bytes at all when the folder takes no new file', async () => {
    downloads.answer('begin', () => Promise.reject(new Error('The file was not saved: the downloads collection took no new file')));
    const stream = streamOf(compressedLike(10), [10]);
    await expect(phone(29).streamToDownloads(BACKUP, stream.readable, 'application/gzip')).rejects.toThrow(/took no new file/);
    expect(stream.cancelled).toBe(true);
    expect(downloads.methods).toEqual(['begin']);
  });
});
