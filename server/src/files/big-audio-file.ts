import { once } from 'node:events';
import { createWriteStream, existsSync, renameSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { type AudioFile, temporaryPathFor } from './audio-library.js';
import { readMp3Frames } from './mp3-frames.js';
import { noteSegment } from './tone-encoder.js';

export const MAX_BIG_FILE_MB = 2048;

/**
 * Writes (or reuses) an MP3 file of at least `sizeMb` megabytes for download benchmarks,
 * streamed to disk one segment at a time so that it never sits in memory whole.
 */
export async function writeBigAudioFile(folder: string, sizeMb: number): Promise<AudioFile> {
  const wantedBytes = Math.round(sizeMb * 1024 * 1024);
  const fileName = `big-${wantedBytes}.mp3`;
  const path = join(folder, fileName);
  const segment = noteSegment(0);
  const segmentSeconds = readMp3Frames(segment)!.seconds;
  if (!existsSync(path)) {
    const temporary = temporaryPathFor(path);
    try {
      await writeSegments(temporary, segment, wantedBytes);
      renameSync(temporary, path);
    } finally {
      rmSync(temporary, { force: true });
    }
  }
  const bytes = statSync(path).size;
  return { fileName, bytes, seconds: (bytes / segment.length) * segmentSeconds };
}

async function writeSegments(path: string, segment: Buffer, wantedBytes: number): Promise<void> {
  const out = createWriteStream(path);
  for (let written = 0; written < wantedBytes; written += segment.length) {
    if (!out.write(segment)) {
      await once(out, 'drain');
    }
  }
  out.end();
  await once(out, 'finish');
}
