/*
 * Serves the library to the app: the home screen, the lessons of a category, its new lessons and
 * the target of an app link. Each of these routes runs requireMember first, then builds its view
 * of the category tree for that one request, because picture and audio addresses depend on the
 * request's origin and member. The home layout is read from the settings as rows of category ids,
 * which the tree turns into nodes.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import type { AppContext } from '../app-context.js';
import { memberOf } from '../auth/member-guard.js';
import { readSetting } from '../db/open-database.js';
import { HttpError } from '../http/http-error.js';
import { idParams } from '../http/schemas.js';
import type { AppUpgradeInfo, HomeMarquee } from '../seed/home-extras.js';
import { type HomeLayout, SETTING_KEYS } from '../seed/seed-database.js';
import { appLinkReply } from './app-link-reply.js';
import { CategoryNodes } from './category-nodes.js';
import { LessonAudioUrls } from './lesson-audio-urls.js';
import { MediaItems } from './media-items.js';

type WithId = { Params: { id: string } };

/** homeData, media/<id>, newContent/<id>, appLinkMedia/<id> and ping. */
export function libraryRoutes(context: AppContext): FastifyPluginAsync {
  const { db, catalog, audio, playlists, origin, requireMember } = context;
  const member = { preHandler: requireMember };
  const withId = { ...member, schema: { params: idParams } };

  // Nodes and items share one tree snapshot, so a reply cannot mix two states of the categories.
  // The audio addresses take the member from the request, so a route that calls this needs
  // requireMember.
  const view = (request: FastifyRequest) => {
    const tree = catalog.tree();
    return {
      tree,
      nodes: new CategoryNodes(tree, origin.of(request)),
      items: new MediaItems(tree, audio, LessonAudioUrls.forRequest(context, request)),
    };
  };
  const layout = () => readSetting<HomeLayout>(db, SETTING_KEYS.homeLayout)!;
  // Without this check an unknown id would look like a category without lessons and get an empty
  // list instead of a 404.
  const existingCategory = (request: FastifyRequest, id: string) => {
    const { tree, items } = view(request);
    if (!tree.get(id)) {
      throw new HttpError(404, 'This category was not found.');
    }
    return { tree, items };
  };

  return async (api) => {
    api.get('/homeData', member, async (request) => {
      const { nodes } = view(request);
      const rows = layout();
      return {
        categories: rows.categories.map((row) => nodes.row(row)),
        suggested: rows.suggested.map((row) => nodes.row(row)),
        newContents: rows.newContents.map((row) => nodes.row(row)),
        playlists: playlists.listFor(memberOf(request).id),
        homeMarquee: readSetting<HomeMarquee>(db, SETTING_KEYS.homeMarquee),
        appUpgradeInfo: readSetting<AppUpgradeInfo>(db, SETTING_KEYS.appUpgradeInfo),
      };
    });

    api.get<WithId>('/media/:id', withId, async (request) => {
      const { items } = existingCategory(request, request.params.id);
      // Takes lessons filed directly under this id; those of categories below it are not included.
      return items.of(catalog.lessonsOf(request.params.id));
    });

    api.get<WithId>('/newContent/:id', withId, async (request) => {
      const { tree, items } = existingCategory(request, request.params.id);
      // The subtree starts with the category itself, so a leaf works here too.
      return items.of(catalog.newLessonsIn(tree.subtreeIds(request.params.id)));
    });

    api.get<WithId>('/appLinkMedia/:id', withId, async (request) => {
      // An unknown id is no 404 here: the reply itself carries isError and a text.
      return appLinkReply(request.params.id, memberOf(request), {
        ...view(request),
        browseRows: layout().categories,
        lessonsOf: (leafId) => catalog.lessonsOf(leafId),
      });
    });

    // Answers without a signed-in member, as it has no preHandler.
    api.get('/ping', async () => ({ ok: true }));
  };
}
