const SAMPLE_RATE = 22050;

/** A mono MP3 of `seconds` of a quiet 440 Hz tone. */
export async function toneMp3(seconds: number): Promise<Buffer> {
  // the package's CommonJS entry exports nothing, so its ES module is loaded
  const { Mp3Encoder } = await import('@breezystack/lamejs');
  const samples = new Int16Array(Math.round(seconds * SAMPLE_RATE));
  for (let i = 0; i < samples.length; i++) {
    samples[i] = Math.round(6000 * Math.sin((2 * Math.PI * 440 * i) / SAMPLE_RATE));
  }
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, 32);
  const bytes = (part: ArrayBufferView) =>
    Buffer.from(part.buffer, part.byteOffset, part.byteLength);
  return Buffer.concat([bytes(encoder.encodeBuffer(samples)), bytes(encoder.flush())]);
}
