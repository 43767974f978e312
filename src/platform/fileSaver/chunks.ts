/** The bytes a streamed file is handed over in at a time: to the browser's copy, and in one call through the native bridge. */
export const FILE_CHUNK = 1024 * 1024;

/**
 * The bytes of a stream cut into chunks of `size` (the last one shorter), whatever pieces it comes in, so that
 * neither many tiny pieces nor one huge one reach the other side. Left before the end, the stream is cancelled.
 */
export async function* inChunks(bytes: ReadableStream<Uint8Array>, size = FILE_CHUNK): AsyncGenerator<Uint8Array<ArrayBuffer>, void, undefined> {
  const reader = bytes.getReader();
  let chunk = new Uint8Array(size);
  let filled = 0;
  let ended = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      for (let start = 0; start < value.length;) {
        const taken = Math.min(size - filled, value.length - start);
        chunk.set(value.subarray(start, start + taken), filled);
        filled += taken;
        start += taken;
        if (filled === size) {
          yield chunk;
          chunk = new Uint8Array(size);
          filled = 0;
        }
      }
    }
    ended = true;
    if (filled > 0) yield chunk.slice(0, filled);
  } finally {
    if (!ended) await reader.cancel().catch(() => undefined);
    reader.releaseLock();
  }
}
