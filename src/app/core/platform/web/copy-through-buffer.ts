/** Bytes gathered before each write: few writes, and little memory held. */
const BUFFER_BYTES = 1024 * 1024;

/**
 * Copies a byte stream into a file through one buffer that every read fills again. Each full
 * buffer, and the last part of one, is written and the write awaited before the next read, so
 * that a body of any size holds one buffer of memory. `onRead` is told the bytes of every read.
 * On a failure or abort the stream is cancelled and the file's writes are dropped.
 */
export async function copyThroughBuffer(
  reader: ReadableStreamBYOBReader,
  writable: FileSystemWritableFileStream,
  signal: AbortSignal,
  onRead: (bytes: number) => void,
): Promise<void> {
  let buffer = new ArrayBuffer(BUFFER_BYTES);
  let filled = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read(new Uint8Array(buffer, filled));
      signal.throwIfAborted();
      // A read takes the buffer over and hands it back in `value`, at the end of the stream
      // too; only a cancelled stream keeps it.
      if (value === undefined) throw new Error('The body stream was cancelled');
      buffer = value.buffer;
      if (done) break;
      filled += value.byteLength;
      onRead(value.byteLength);
      if (filled === buffer.byteLength) {
        await writable.write(buffer);
        filled = 0;
      }
    }
    if (filled > 0) await writable.write(new Uint8Array(buffer, 0, filled));
    await writable.close();
  } catch (error) {
    await Promise.allSettled([reader.cancel(error), writable.abort(error)]);
    throw error;
  }
}
