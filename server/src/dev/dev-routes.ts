/*
 * Exposes the state and actions of a demo server over HTTP, so that tests can inspect what was
 * recorded, inject faults and alter data. Reads and fault changes go straight to the shared state
 * objects, while everything else passes through the actions. Each route that takes input has a
 * schema that bounds the body before its handler runs, and the actions rely on those bounds
 * instead of checking again.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { CaptureLog } from '../analytics/capture-log.js';
import type { Throttle } from '../auth/throttle.js';
import type { Mailbox } from '../mail/mailbox.js';
import { MAX_BIG_FILE_MB } from '../files/big-audio-file.js';
import type { PublicOrigin } from '../http/public-origin.js';
import type { AppUpgradeInfo } from '../seed/home-extras.js';
import type { FaultInjector, FaultOptions } from './fault-injector.js';
import type { RequestLog } from './request-log.js';
import type { MediaItem } from '../library/media-items.js';
import { RADIO_MODES, type RadioMode } from '../radio/radio-station.js';

/** Upper bound of the lessons that /many-lessons adds, to keep the hook from filling the disk. */
const MAX_MANY_LESSONS = 10_000;
/** A hundred years: enough to end any session. */
const MAX_AGE_DAYS = 36_500;

/**
 * The changes that routes can trigger. Arguments arrive already checked by the route schemas, so
 * another caller has to keep the same ranges.
 */
export interface DevActions {
  reset(): void;
  setRadioMode(mode: RadioMode): { mode: RadioMode };
  updateAppUpgrade(change: Partial<AppUpgradeInfo>): AppUpgradeInfo;
  /** The lesson's item as the demo member gets it, whose signature its address carries. */
  addBigFileLesson(
    sizeMb: number,
    origin: string,
  ): Promise<{ mediaItem: MediaItem; bytes: number }>;
  /** Fills the "Large files" leaf with `count` short lessons, for list benchmarks. */
  addManyLessons(count: number): { leafId: string; count: number };
  /** Moves the last use of every session back by `days`, as if the tokens had lain unused. */
  ageSessions(days: number): { aged: number };
}

/**
 * Objects shared with the rest of the server: they must be the very instances that record requests
 * and apply faults, or these routes would show and clear something else.
 */
export interface DevState {
  mailbox: Mailbox;
  captureLog: CaptureLog;
  requestLog: RequestLog;
  faults: FaultInjector;
  throttle: Throttle;
}

/**
 * Options may be combined: a delay runs first, then a drop or a status answers, and byte limits
 * also apply to the body sent with an injected status. A limit of 0 counts as set, so
 * stallAfterBytes 0 hangs before the first body byte. For times, 0 acts like 1, and -1 lasts until
 * the faults are cleared.
 */
const faultSchema = {
  type: 'object',
  required: ['path'],
  // a body either ends with a cut or hangs, not both
  not: { required: ['dropAfterBytes', 'stallAfterBytes'] },
  additionalProperties: false,
  properties: {
    path: { type: 'string', pattern: '^/' },
    method: { type: 'string', minLength: 1 },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    body: {},
    delayMs: { type: 'integer', minimum: 0, maximum: 600_000 },
    drop: { type: 'boolean' },
    dropAfterBytes: { type: 'integer', minimum: 0 },
    stallAfterBytes: { type: 'integer', minimum: 0 },
    throttleBytesPerSec: { type: 'integer', minimum: 1 },
    times: { type: 'integer', minimum: -1 },
  },
};

/**
 * No field is required: the change is merged into the current settings, so an empty object leaves
 * them as they are.
 */
const appUpgradeSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    upgrade: { type: 'boolean' },
    popUpTitle: { type: 'string' },
    popUpMessage: { type: 'string' },
    popUpURL: { type: 'string' },
  },
};

/** The test hooks, mounted at /__dev only in demo mode. */
export function devRoutes(
  state: DevState,
  actions: DevActions,
  origin: PublicOrigin,
): FastifyPluginAsync {
  // The throttle is not taken out here, as no route reads it; it is only reset, through the
  // actions.
  const { mailbox, captureLog, requestLog, faults } = state;
  return async (dev) => {
    dev.get('/mailbox', async () => mailbox.all());
    dev.get('/analytics', async () => captureLog.all());
    dev.get('/requests', async () => requestLog.all());

    // Shows only faults that still have uses left; a spent one is removed when its last request
    // takes it.
    dev.get('/faults', async () => faults.list());
    // Replies with the stored fault, including its id and remaining uses. With times 3, remaining
    // starts at 3 and the third matching request removes it.
    dev.post<{ Body: FaultOptions }>(
      '/faults',
      { schema: { body: faultSchema } },
      async (request) => faults.add(request.body),
    );
    dev.delete('/faults', async () => {
      faults.clear();
      return { cleared: true };
    });

    dev.post('/reset', async () => {
      actions.reset();
      return { reset: true };
    });

    dev.post<{ Body: { mode: RadioMode } }>(
      '/radio',
      {
        schema: {
          body: {
            type: 'object',
            required: ['mode'],
            additionalProperties: false,
            properties: { mode: { enum: RADIO_MODES } },
          },
        },
      },
      async (request) => actions.setRadioMode(request.body.mode),
    );

    dev.post<{ Body: Partial<AppUpgradeInfo> }>(
      '/app-upgrade',
      { schema: { body: appUpgradeSchema } },
      async (request) => actions.updateAppUpgrade(request.body),
    );

    // Fractions are allowed, so 0.5 asks for 524,288 bytes. The file holds whole segments and may
    // come out larger, which is why the reply gives the real size.
    dev.post<{ Body: { sizeMb: number } }>(
      '/big-file',
      {
        schema: {
          body: {
            type: 'object',
            required: ['sizeMb'],
            properties: {
              sizeMb: { type: 'number', exclusiveMinimum: 0, maximum: MAX_BIG_FILE_MB },
            },
          },
        },
      },
      async (request) => {
        // The origin comes from this request, as the lesson's audio address is built from it. The
        // reply waits until the file is fully written.
        const { mediaItem, bytes } = await actions.addBigFileLesson(
          request.body.sizeMb,
          origin.of(request),
        );
        return { url: mediaItem.url, bytes, mediaItem };
      },
    );

    dev.post<{ Body: { count: number } }>(
      '/many-lessons',
      {
        schema: {
          body: {
            type: 'object',
            required: ['count'],
            properties: { count: { type: 'integer', minimum: 1, maximum: MAX_MANY_LESSONS } },
          },
        },
      },
      async (request) => actions.addManyLessons(request.body.count),
    );

    // Fractions of a day are allowed. Zero and negative values are refused, so a call can only
    // make sessions older, and repeated calls add up: 2 days and then 3 age them by 5.
    dev.post<{ Body: { days: number } }>(
      '/age-sessions',
      {
        schema: {
          body: {
            type: 'object',
            required: ['days'],
            additionalProperties: false,
            properties: { days: { type: 'number', exclusiveMinimum: 0, maximum: MAX_AGE_DAYS } },
          },
        },
      },
      async (request) => actions.ageSessions(request.body.days),
    );
  };
}
