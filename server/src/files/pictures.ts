/*
 * Generates small gradient PNGs without an image library and stores them as files. preparePictures
 * walks the table of colour pairs, gradientPng turns each pair into raw rows and compresses them,
 * and chunk frames each part as the PNG format requires.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

export const COVER_FILE = 'cover.png';

/** Card pictures and the lock-screen cover: top and bottom colours of a gradient. */
const PICTURES: Record<string, [number[], number[]]> = {
  [COVER_FILE]: [
    [24, 58, 94],
    [64, 160, 170],
  ],
  'card-foundations.png': [
    [30, 110, 120],
    [150, 210, 190],
  ],
  'card-members.png': [
    [70, 40, 120],
    [190, 120, 200],
  ],
  'card-sleep.png': [
    [15, 20, 60],
    [70, 90, 160],
  ],
  'card-focus.png': [
    [170, 80, 30],
    [240, 190, 90],
  ],
};

const SIZE = 160;

/** Writes the pictures under <data>/media once; returns that folder. */
export function preparePictures(dataDir: string): string {
  const folder = join(dataDir, 'media');
  mkdirSync(folder, { recursive: true });
  for (const [fileName, [top, bottom]] of Object.entries(PICTURES)) {
    const path = join(folder, fileName);
    // An existing file is kept as it is, so changed colours show up only once the old file is
    // gone.
    if (!existsSync(path)) {
      writeFileSync(path, gradientPng(top!, bottom!));
    }
  }
  return folder;
}

function gradientPng(top: number[], bottom: number[]): Buffer {
  // Each row starts with a filter byte, left at 0 for no filtering, so a row takes 1 + 160 * 3 =
  // 481 bytes.
  const rowLength = 1 + SIZE * 3;
  const pixels = Buffer.alloc(rowLength * SIZE);
  for (let y = 0; y < SIZE; y++) {
    // Dividing by SIZE - 1 makes t exactly 1 on the last row, which therefore gets the full bottom
    // colour.
    const t = y / (SIZE - 1);
    const colour = top.map((c, i) => Math.round(c + (bottom[i]! - c) * t));
    for (let x = 0; x < SIZE; x++) {
      pixels.set(colour, y * rowLength + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers type and data but not the length, so those two are joined first.
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}
