import type { DownloadsPlugin } from '../platform/fileSaver/downloadsPlugin';
import type { RecordingPlugin } from './recordingPlugin';

/**
 * The Download folder as DownloadsPlugin.java keeps it, behind the recording stand-in of the plugin: a file
 * written a chunk at a time is there, under its name, only once finished, replacing the earlier one; an
 * aborted or failed one leaves nothing. Calls on a handle that is not open are refused, as the Java side
 * refuses them. `failAppend` makes the folder refuse a chunk (a full disk), which discards the file.
 */
export class DownloadsFolder {
  readonly files = new Map<string, Uint8Array>();
  /** The files begun and not yet finished or discarded, by handle. */
  readonly open = new Map<string, { name: string; chunks: Uint8Array[] }>();
  /** The bytes each chunk call carried, in order. */
  readonly chunkSizes: number[] = [];
  /** The number of the chunk (counted from 1) the folder refuses, if any. */
  failAppend: number | null = null;
  private handles = 0;

  constructor(plugin: RecordingPlugin<DownloadsPlugin>) {
    plugin
      .answer('begin', async ({ name }) => {
        if (!name || name.includes('/') || name.startsWith('.')) throw new Error('A file needs a plain name and a type');
        const handle = `handle-${(this.handles += 1)}`;
        this.open.set(handle, { name, chunks: [] });
        return { handle };
      })
      .answer('append', async ({ handle, data }) => {
        const writing = this.writing(handle);
        const chunk = new Uint8Array(Buffer.from(data, 'base64'));
        this.chunkSizes.push(chunk.length);
        if (this.chunkSizes.length === this.failAppend) {
          this.open.delete(handle);
          throw new Error('The file was not saved: no space left on device');
        }
        writing.chunks.push(chunk);
      })
      .answer('finish', async ({ handle }) => {
        const { name, chunks } = this.writing(handle);
        this.open.delete(handle);
        this.files.set(name, new Uint8Array(Buffer.concat(chunks)));
        return { uri: `content://media/external_primary/downloads/${this.handles}`, path: `Download/${name}` };
      })
      .answer('abort', async ({ handle }) => {
        this.open.delete(handle);
      });
  }

  private writing(handle: string) {
    const writing = this.open.get(handle);
    if (!writing) throw new Error('No file is being written under that handle');
    return writing;
  }
}
