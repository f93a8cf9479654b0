import { randomUUID } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import { readMp3Frames } from './mp3-frames.js';
import { noteSegment, tuneFor } from './tone-encoder.js';

export interface AudioFile {
  fileName: string;
  bytes: number;
  /** Playing time; 0 for a file that is not audio. */
  seconds: number;
}

export interface RecordingRequest {
  fileName: string;
  seconds: number;
  notAudio?: boolean;
}

// Bump when the generated sound changes, so that cached files are made again.
const GENERATOR_VERSION = '1';
const VERSION_FILE = '.generator-version';
const SAFE_FILE_NAME = /^[a-z0-9][a-z0-9-]*\.mp3$/;
const TEMPORARY_SUFFIX = '.tmp';

export const WELCOME_FILE = 'welcome.mp3';
const WELCOME_SECONDS = 10;

const NOT_AUDIO_TEXT =
  'This file is not a recording. It stands in for a lesson whose audio was damaged.\n';

/** The lesson recordings under <data>/audio, generated once and kept across restarts. */
export class AudioLibrary {
  private readonly files = new Map<string, AudioFile>();

  private constructor(readonly folder: string) {}

  static prepare(dataDir: string, recordings: RecordingRequest[]): AudioLibrary {
    const library = new AudioLibrary(join(dataDir, 'audio'));
    mkdirSync(library.folder, { recursive: true });
    removeTemporaryFiles(library.folder);
    const versionPath = join(library.folder, VERSION_FILE);
    const cacheIsCurrent =
      existsSync(versionPath) && readFileSync(versionPath, 'utf8') === GENERATOR_VERSION;
    for (const request of [{ fileName: WELCOME_FILE, seconds: WELCOME_SECONDS }, ...recordings]) {
      library.files.set(request.fileName, library.ensure(request, cacheIsCurrent));
    }
    writeFileSync(versionPath, GENERATOR_VERSION);
    return library;
  }

  get(fileName: string): AudioFile | undefined {
    return this.files.get(fileName);
  }

  /** Makes a file written elsewhere (the large benchmark file) known to the library. */
  register(file: AudioFile): void {
    this.files.set(file.fileName, file);
  }

  private ensure(request: RecordingRequest, cacheIsCurrent: boolean): AudioFile {
    const path = join(this.folder, checkedFileName(request.fileName));
    if (!cacheIsCurrent || !existsSync(path)) {
      writeAtomically(path, request.notAudio ? notAudioContent() : recording(request));
    }
    const data = readFileSync(path);
    return {
      fileName: request.fileName,
      bytes: statSync(path).size,
      seconds: request.notAudio ? 0 : (readMp3Frames(data)?.seconds ?? 0),
    };
  }
}

/** A name of this folder's kind, which cannot leave it and reads the same percent-encoded. */
export function isAudioFileName(fileName: string): boolean {
  return SAFE_FILE_NAME.test(fileName);
}

/** Refuses any name that could leave the audio folder. */
export function checkedFileName(fileName: string): string {
  if (!isAudioFileName(fileName)) {
    throw new Error(`Unsafe audio file name: ${fileName}`);
  }
  return fileName;
}

/** Joins notes of the file's own tune, as many as come nearest to the wanted length. */
function recording(request: RecordingRequest): Buffer {
  const tune = tuneFor(request.fileName);
  const noteSeconds = readMp3Frames(noteSegment(0))!.seconds;
  const count = Math.max(1, Math.round(request.seconds / noteSeconds));
  return Buffer.concat(
    Array.from({ length: count }, (_, i) => noteSegment(tune[i % tune.length]!)),
  );
}

function notAudioContent(): Buffer {
  return Buffer.from(NOT_AUDIO_TEXT.repeat(24));
}

/**
 * A name beside `path` for a file being written, unique to this write: two writes of the same
 * file at once each rename their own whole file into place.
 */
export function temporaryPathFor(path: string): string {
  return `${path}.${randomUUID()}${TEMPORARY_SUFFIX}`;
}

/** Files of writes that a stop of the server cut short. */
function removeTemporaryFiles(folder: string): void {
  for (const name of readdirSync(folder)) {
    if (name.endsWith(TEMPORARY_SUFFIX)) {
      rmSync(join(folder, name), { force: true });
    }
  }
}

function writeAtomically(path: string, data: Buffer): void {
  const temporary = temporaryPathFor(path);
  try {
    writeFileSync(temporary, data);
    renameSync(temporary, path);
  } finally {
    rmSync(temporary, { force: true });
  }
}
