/** Bytes gathered before each write: few writes, and little memory held. */
const BUFFER_BYTES = 1024 * 1024;
/** Bytes asked of each read, into a buffer of their own that the read takes over and gives back. */
const READ_BYTES = 256 * 1024;

/**
 * Copies a byte stream into a file. Every read fills one small buffer again, whose bytes are
 * gathered into a larger one; each full gathering, and the last part of one, is written and the
 * write awaited before the next read, so that a body of any size holds two buffers of memory.
 * `onRead` is told the bytes of every read. When the stream fails or the signal aborts, what was
 * gathered is written first, so that a later try can go on after it (a failed read keeps the
 * buffer it took over, which is why no read fills the gathering buffer itself); the stream is
 * then cancelled. The file is neither closed nor aborted: the caller keeps or drops the writes.
 */
export async function copyThroughBuffer(
  reader: ReadableStreamBYOBReader,
  writable: FileSystemWritableFileStream,
  signal: AbortSignal,
  onRead: (bytes: number) => void,
): Promise<void> {
  const gathered = new Uint8Array(BUFFER_BYTES);
  let filled = 0;
  let readBuffer = new ArrayBuffer(READ_BYTES);
  const writeGathered = async () => {
    if (filled > 0) await writable.write(gathered.subarray(0, filled));
    filled = 0;
  };
  try {
    for (;;) {
      const space = Math.min(READ_BYTES, BUFFER_BYTES - filled);
      const { done, value } = await reader
        .read(new Uint8Array(readBuffer, 0, space))
        .catch(async (error: unknown) => {
          await writeGathered();
          throw error;
        });
      // A read hands its buffer back in `value`, at the end of the stream too; only a cancelled
      // stream keeps it.
      if (value === undefined) throw new Error('The body stream was cancelled');
      readBuffer = value.buffer;
      if (done) break;
      gathered.set(value, filled);
      filled += value.byteLength;
      onRead(value.byteLength);
      if (signal.aborted) {
        await writeGathered();
        throw signal.reason;
      }
      if (filled === BUFFER_BYTES) await writeGathered();
    }
    await writeGathered();
  } catch (error) {
    await reader.cancel(error).catch(() => undefined);
    throw error;
  }
}
