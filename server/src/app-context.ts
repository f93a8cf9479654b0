/*
 * Names the stores and services that the route modules work with, as types only. `buildServer`
 * fills one `AppContext` at start and hands that same object to each route factory, so a change
 * made through one route is seen by the others.
 */
import type { preHandlerAsyncHookHandler } from 'fastify';

import type { Users } from './account/users.js';
import type { AudioSignatures } from './auth/audio-signatures.js';
import type { OneTimeCodes } from './auth/one-time-codes.js';
import type { Sessions } from './auth/sessions.js';
import type { Db } from './db/open-database.js';
import type { AudioLibrary } from './files/audio-library.js';
import type { PublicOrigin } from './http/public-origin.js';
import type { Catalog } from './library/catalog.js';
import type { Mailbox } from './mail/mailbox.js';
import type { Playlists } from './playlists/playlists.js';
import type { RadioStation } from './radio/radio-station.js';
import type { DemoUser } from './seed/seed-database.js';

/** What the route modules share. */
export interface AppContext {
  /**
   * The connection that `buildServer` also gives to the stores; it is closed with the server, so
   * no work may outlast that.
   */
  db: Db;
  catalog: Catalog;
  users: Users;
  sessions: Sessions;
  codes: OneTimeCodes;
  playlists: Playlists;
  radio: RadioStation;
  audio: AudioLibrary;
  mailbox: Mailbox;
  demoUsers: DemoUser[];
  /** Where the media addresses of a reply point. */
  origin: PublicOrigin;
  signatures: AudioSignatures;
  /** Pre-handler of every route that needs a signed-in member. */
  requireMember: preHandlerAsyncHookHandler;
}
