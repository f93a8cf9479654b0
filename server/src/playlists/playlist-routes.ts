/*
 * Serves the playlist requests of signed-in members. Handlers take the user from the request, and
 * those that read or change one playlist first look it up through `ownPlaylist`, which stops with
 * a 404 when that user has no such list. Lessons to be filed pass `checkLessons` before anything
 * is written. Reading one playlist also builds the full media items of its lessons.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import type { User } from '../account/users.js';
import type { AppContext } from '../app-context.js';
import { memberOf } from '../auth/member-guard.js';
import { HttpError } from '../http/http-error.js';
import { idList, idParams } from '../http/schemas.js';
import { requireUsableText } from '../http/text-rules.js';
import { LessonAudioUrls } from '../library/lesson-audio-urls.js';
import { isLockedForFreeUsers } from '../library/lesson-row.js';
import { MediaItems } from '../library/media-items.js';

interface NewPlaylist {
  name: string;
  mediaList: string[];
}

interface PlaylistChange {
  mediaListAdd?: string[];
  mediaListRemove?: string[];
}

type WithId = { Params: { id: string } };

const NOT_FOUND = 'This playlist was not found.';
const MAX_NAME_LENGTH = 200;

/** playlist, playlist/<id> and mediaplaylists/<id>, all for the signed-in member's own lists. */
export function playlistRoutes(context: AppContext): FastifyPluginAsync {
  const { catalog, audio, playlists, requireMember } = context;
  const member = { preHandler: requireMember };
  const withId = { ...member, schema: { params: idParams } };

  /** Lessons must exist, and a free user may not file lessons that are locked for them. */
  const checkLessons = (user: User, lessonIds: string[]): void => {
    // The first failing id throws, and callers run this before they write: with one good and one
    // unknown id, neither is filed.
    for (const id of lessonIds) {
      const lesson = catalog.lesson(id);
      if (!lesson) {
        throw new HttpError(404, `No lesson has the id "${id}".`);
      }
      if (user.isFreeUser && isLockedForFreeUsers(lesson)) {
        throw new HttpError(403, 'This lesson is for members only.');
      }
    }
  };
  const ownPlaylist = (request: FastifyRequest, id: string) => {
    const user = memberOf(request);
    // The lookup needs the user's id as well as the playlist's. Later calls such as `add`,
    // `remove` and `lessonsOf` get the playlist id alone, so ownership rests on this step coming
    // first.
    const playlist = playlists.find(user.id, id);
    if (!playlist) {
      throw new HttpError(404, NOT_FOUND);
    }
    return { user, playlist };
  };

  return async (api) => {
    api.get('/playlist', member, async (request) => playlists.listFor(memberOf(request).id));

    api.post<{ Body: NewPlaylist }>(
      '/playlist',
      {
        ...member,
        schema: {
          body: {
            type: 'object',
            required: ['name', 'mediaList'],
            properties: { name: { type: 'string' }, mediaList: idList },
          },
        },
      },
      async (request, reply) => {
        const user = memberOf(request);
        const name = request.body.name;
        // Trimming serves this test only: " Calm " is stored and sent back with its blanks.
        if (name.trim() === '') {
          throw new HttpError(400, 'The playlist needs a name.');
        }
        // counted in characters as the member sees them, not in UTF-16 units
        if ([...name].length > MAX_NAME_LENGTH) {
          throw new HttpError(
            403,
            `A playlist name can have at most ${MAX_NAME_LENGTH} characters.`,
          );
        }
        requireUsableText(name, 'The playlist name');
        // A Set keeps the first place of each id, so a, b, a is stored and answered as a, b.
        const lessonIds = [...new Set(request.body.mediaList)];
        checkLessons(user, lessonIds);
        const id = playlists.create(user.id, name, lessonIds);
        return reply.status(201).send({ _id: id, name, mediaList: lessonIds });
      },
    );

    api.get<WithId>('/playlist/:id', withId, async (request) => {
      const { playlist } = ownPlaylist(request, request.params.id);
      const urls = LessonAudioUrls.forRequest(context, request);
      const items = new MediaItems(catalog.tree(), audio, urls);
      return [{ ...playlist, mediaListDetails: items.of(playlists.lessonsOf(playlist._id)) }];
    });

    api.patch<{ Params: { id: string }; Body: PlaylistChange }>(
      '/playlist/:id',
      {
        ...withId,
        schema: {
          params: idParams,
          body: {
            type: 'object',
            properties: { mediaListAdd: idList, mediaListRemove: idList },
          },
        },
      },
      async (request) => {
        const { user, playlist } = ownPlaylist(request, request.params.id);
        // The fallback lets an absent body reach the 400 below instead of failing here. An empty
        // array is truthy and passes that test.
        const { mediaListAdd, mediaListRemove } = request.body ?? {};
        if (!mediaListAdd && !mediaListRemove) {
          throw new HttpError(400, 'Send mediaListAdd or mediaListRemove.');
        }
        const reply: { addedCount?: number; removedCount?: number } = {};
        if (mediaListAdd) {
          // Checked before either write, so a refused addition also leaves the removals undone.
          checkLessons(user, mediaListAdd);
          reply.addedCount = playlists.add(playlist._id, mediaListAdd);
        }
        // Removal runs after the addition, so an id in both lists is added first and then taken
        // out. It skips `checkLessons`: a lesson that has since been locked can still be removed.
        if (mediaListRemove) {
          reply.removedCount = playlists.remove(playlist._id, mediaListRemove);
        }
        return reply;
      },
    );

    api.delete<WithId>('/playlist/:id', withId, async (request) => {
      const { user, playlist } = ownPlaylist(request, request.params.id);
      return { removedCount: playlists.delete(user.id, playlist._id) };
    });

    // This id goes to `holding` together with the member's id and without `ownPlaylist`, so the
    // handler raises no 404 of its own.
    api.get<WithId>('/mediaplaylists/:id', withId, async (request) =>
      playlists.holding(memberOf(request).id, request.params.id),
    );
  };
}
