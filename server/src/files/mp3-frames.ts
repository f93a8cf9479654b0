// Reads the frame headers of an MPEG audio Layer III stream, to learn its length and to check
// that every byte belongs to a frame.

const BITRATES_KBPS = {
  v1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};

/** Sample rates by the header's version bits: 3 is MPEG-1, 2 is MPEG-2, 0 is MPEG-2.5. */
const SAMPLE_RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

export interface Mp3Summary {
  frames: number;
  seconds: number;
  sampleRate: number;
  bitrateKbps: number;
}

/** The summary of a stream made of Layer III frames only, or null when it is anything else. */
export function readMp3Frames(data: Uint8Array): Mp3Summary | null {
  let offset = 0;
  let frames = 0;
  let seconds = 0;
  let first: { sampleRate: number; bitrateKbps: number } | null = null;
  while (offset < data.length) {
    const frame = readFrameHeader(data, offset);
    if (!frame) {
      return null;
    }
    first ??= frame;
    seconds += frame.samples / frame.sampleRate;
    offset += frame.length;
    frames++;
  }
  if (!first || offset !== data.length) {
    return null;
  }
  return { frames, seconds, ...first };
}

function readFrameHeader(data: Uint8Array, offset: number) {
  if (offset + 4 > data.length) {
    return null;
  }
  const [b0, b1, b2] = [data[offset]!, data[offset + 1]!, data[offset + 2]!];
  const version = (b1 >> 3) & 0b11;
  const layer = (b1 >> 1) & 0b11;
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 0b11;
  const padding = (b2 >> 1) & 1;
  const isSync = b0 === 0xff && (b1 & 0xe0) === 0xe0;
  // layer bits 01 mean Layer III; version 1 is reserved
  if (!isSync || layer !== 0b01 || version === 1 || rateIndex === 3) {
    return null;
  }
  const bitrateKbps = (version === 3 ? BITRATES_KBPS.v1 : BITRATES_KBPS.v2)[bitrateIndex];
  if (!bitrateKbps) {
    return null;
  }
  const sampleRate = SAMPLE_RATES[version]![rateIndex]!;
  const samples = version === 3 ? 1152 : 576;
  const length = Math.floor(((samples / 8) * bitrateKbps * 1000) / sampleRate) + padding;
  return { sampleRate, bitrateKbps, samples, length };
}
