import { Mp3Encoder } from '@breezystack/lamejs';

export const SAMPLE_RATE = 22050;
const BITRATE_KBPS = 32;
const BEEP_SECONDS = 0.7;

/** A pentatonic scale, so that any run of notes sounds tolerable. */
const NOTES_HZ = [330, 392, 440, 494, 523, 587, 659, 784];

const encodedNotes = new Map<number, Buffer>();

/**
 * One second of sound: a beep gliding slightly upward, then quiet. Each note is encoded on its
 * own, so copies can be joined into a longer file without a frame reaching back into the bytes
 * of the copy before it.
 */
export function noteSegment(noteIndex: number): Buffer {
  const index = noteIndex % NOTES_HZ.length;
  let segment = encodedNotes.get(index);
  if (!segment) {
    segment = encodeBeep(NOTES_HZ[index]!);
    encodedNotes.set(index, segment);
  }
  return segment;
}

/** A repeating tune of four notes, picked from the name so that each recording differs. */
export function tuneFor(name: string): number[] {
  let hash = 0;
  for (const char of name) {
    hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  }
  return [0, 1, 2, 3].map((i) => (hash >>> (i * 3)) % NOTES_HZ.length);
}

function encodeBeep(frequencyHz: number): Buffer {
  const samples = new Int16Array(SAMPLE_RATE);
  const beepSamples = Math.round(BEEP_SECONDS * SAMPLE_RATE);
  const fadeSamples = 400;
  let phase = 0;
  for (let i = 0; i < beepSamples; i++) {
    phase += (2 * Math.PI * frequencyHz * (1 + (0.12 * i) / beepSamples)) / SAMPLE_RATE;
    const envelope = Math.min(1, i / fadeSamples, (beepSamples - i) / fadeSamples);
    samples[i] = Math.round(9000 * envelope * Math.sin(phase));
  }
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, BITRATE_KBPS);
  // the encoder hands out signed byte arrays, whatever its typings say
  const bytes = (part: ArrayBufferView) =>
    Buffer.from(part.buffer, part.byteOffset, part.byteLength);
  return Buffer.concat([bytes(encoder.encodeBuffer(samples)), bytes(encoder.flush())]);
}
