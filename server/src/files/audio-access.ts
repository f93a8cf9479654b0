import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import type { Users } from '../account/users.js';
import type { AudioSignatures } from '../auth/audio-signatures.js';
import { HttpError } from '../http/http-error.js';
import type { Catalog } from '../library/catalog.js';
import type { RadioStation } from '../radio/radio-station.js';
import { isAudioFileName, WELCOME_FILE } from './audio-library.js';

export interface AudioAccessSources {
  catalog: Catalog;
  users: Users;
  radio: RadioStation;
  signatures: AudioSignatures;
}

const PREFIX = '/audio/';
const NOT_VALID = 'This audio address is not valid. Open the lesson again.';

/**
 * Admits a request for /audio/<file> when the file is public (the welcome recording, the
 * radio's) or when its address carries the signature of the file for a member who may hear
 * one of the lessons that play it.
 */
export function audioAccess(sources: AudioAccessSources): preHandlerAsyncHookHandler {
  const { catalog, users, radio, signatures } = sources;
  return async (request) => {
    const fileName = fileNameOf(request);
    if (fileName === WELCOME_FILE || radio.plays(fileName)) {
      return;
    }
    const use = catalog.audioUse(fileName);
    if (!use.played) {
      throw new HttpError(404, 'Not found.');
    }
    const { member, signature } = request.query as Record<string, unknown>;
    if (
      typeof member !== 'string' ||
      typeof signature !== 'string' ||
      !signatures.verify(fileName, member, signature)
    ) {
      throw new HttpError(403, NOT_VALID);
    }
    const user = users.byId(member);
    if (!user) {
      throw new HttpError(403, NOT_VALID);
    }
    if (user.isFreeUser && !use.openToFreeUsers) {
      throw new HttpError(403, 'This lesson is for members only.');
    }
  };
}

/**
 * The file as the path names it, taken from the raw path: the file server decodes it on its
 * own, so only a name that reads the same encoded or not is let through.
 */
function fileNameOf(request: FastifyRequest): string {
  const path = request.url.split('?')[0]!;
  const fileName = path.startsWith(PREFIX) ? path.slice(PREFIX.length) : '';
  if (!isAudioFileName(fileName)) {
    throw new HttpError(404, 'Not found.');
  }
  return fileName;
}
