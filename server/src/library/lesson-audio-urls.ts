import type { FastifyRequest } from 'fastify';

import type { User } from '../account/users.js';
import type { AppContext } from '../app-context.js';
import type { AudioSignatures } from '../auth/audio-signatures.js';
import { memberOf } from '../auth/member-guard.js';
import { isLockedForFreeUsers, type LessonRow } from './lesson-row.js';

/** The audio addresses of lessons for one member, on the origin of one reply. */
export class LessonAudioUrls {
  constructor(
    private readonly signatures: AudioSignatures,
    private readonly origin: string,
    private readonly member: User,
  ) {}

  /** The signed-in member's addresses, on the origin this request may be given. */
  static forRequest(context: AppContext, request: FastifyRequest): LessonAudioUrls {
    return new LessonAudioUrls(context.signatures, context.origin.of(request), memberOf(request));
  }

  /**
   * Signed for the member; a lesson locked for them gets the bare address, which the audio
   * route refuses, so that no reply hands them a way to it.
   */
  of(row: LessonRow): string {
    const address = `${this.origin}/audio/${encodeURIComponent(row.audio_file)}`;
    if (this.member.isFreeUser && isLockedForFreeUsers(row)) {
      return address;
    }
    const query = new URLSearchParams({
      member: this.member.id,
      signature: this.signatures.sign(row.audio_file, this.member.id),
    });
    return `${address}?${query}`;
  }
}
