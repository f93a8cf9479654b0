import Fastify, { type FastifyInstance } from 'fastify';

import { signInRoutes } from './account/sign-in-routes.js';
import { sweepRegularly } from './account/regular-sweep.js';
import { signUpRoutes } from './account/sign-up-routes.js';
import { Users } from './account/users.js';
import { CaptureLog } from './analytics/capture-log.js';
import { captureRoutes } from './analytics/capture-routes.js';
import type { AppContext } from './app-context.js';
import { AudioSignatures } from './auth/audio-signatures.js';
import { audioUrlSecret } from './auth/audio-url-secret.js';
import { memberGuard } from './auth/member-guard.js';
import { OneTimeCodes } from './auth/one-time-codes.js';
import { Sessions } from './auth/sessions.js';
import { Throttle } from './auth/throttle.js';
import { demoActions } from './dev/demo-actions.js';
import { installDevHooks } from './dev/dev-hooks.js';
import { devRoutes } from './dev/dev-routes.js';
import { FaultInjector } from './dev/fault-injector.js';
import { RequestLog } from './dev/request-log.js';
import { audioAccess } from './files/audio-access.js';
import { SecurityHeadersFile } from './files/security-headers-file.js';
import { registerStaticFiles } from './files/static-routes.js';
import { installBodyParsers } from './http/body-parsers.js';
import { installCompression } from './http/compression.js';
import { answerFrameworkError, installErrorHandler } from './http/error-handler.js';
import { MAX_ID_LENGTH } from './http/schemas.js';
import { PublicOrigin } from './http/public-origin.js';
import { installSecurityHeaders } from './http/security-headers.js';
import { Catalog } from './library/catalog.js';
import { libraryRoutes } from './library/library-routes.js';
import { searchRoutes } from './library/search-routes.js';
import { Mailbox } from './mail/mailbox.js';
import { playlistRoutes } from './playlists/playlist-routes.js';
import { Playlists } from './playlists/playlists.js';
import { radioRoutes } from './radio/radio-routes.js';
import { RadioStation } from './radio/radio-station.js';
import { prepareData } from './seed/prepare-data.js';
import { defaultSettings, type LogTarget, type ServerSettings } from './settings.js';
import { feedbackRoutes } from './support/feedback-routes.js';
import { closeConnectionsOnShutdown } from './tls/close-connections-on-shutdown.js';
import { loadTlsPair } from './tls/load-tls-pair.js';

/**
 * The demo backend: prepares the data folder, then builds the server without listening, so
 * that tests can `inject` requests and a test harness can `listen` on a port of its choice.
 */
export async function buildServer(options: Partial<ServerSettings> = {}): Promise<FastifyInstance> {
  const settings = { ...defaultSettings(), ...options };
  // first, so that a setting in error stops the start before the data folder is prepared
  const tls = settings.tls && (await loadTlsPair(settings.tls, settings.dataDir));
  const signatures = new AudioSignatures(audioUrlSecret(settings.dataDir, settings.audioUrlSecret));
  const { db, audio, mediaFolder, demoUsers } = await prepareData(settings);

  const serverOptions = {
    logger: loggerOptions(settings.logger),
    routerOptions: {
      ignoreTrailingSlash: true,
      // the router measures a segment in UTF-16 units, the id schema in characters of up to
      // two units: every id the schema takes reaches it, a longer segment answers 404
      maxParamLength: 2 * MAX_ID_LENGTH,
    },
    // a slow or endless download must not hold up a shutdown
    forceCloseConnections: true,
    frameworkErrors: answerFrameworkError,
    // a number where a text is expected, or an unknown option, is bad input
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  };
  // the routes use only what requests of both protocols share; where a fault cuts a request,
  // cut-exchange.ts tells them apart
  const app = (
    tls
      ? Fastify({ ...serverOptions, http2: true, https: { allowHTTP1: true, ...tls } })
      : Fastify(serverOptions)
  ) as FastifyInstance;
  if (tls) {
    closeConnectionsOnShutdown(app);
  }
  app.decorateRequest('member', null);
  installBodyParsers(app);
  installErrorHandler(app);
  await installCompression(app);
  const securityHeaders = new SecurityHeadersFile(settings.webRoot);
  installSecurityHeaders(app, securityHeaders);

  const users = new Users(db, settings.signUpExpiryHours);
  const sessions = new Sessions(db, settings.sessionIdleDays);
  // lapsed sign-ups and idle sessions are refused on use; the sweep keeps them from piling up
  const stopSweeping = sweepRegularly(() => {
    users.removeLapsedSignUps();
    sessions.removeIdle();
  });
  const throttle = await Throttle.install(app, users, { perClient: settings.throttlePerClient });
  app.addHook('onClose', async () => {
    stopSweeping();
    db.close();
  });
  const context: AppContext = {
    db,
    catalog: new Catalog(db),
    users,
    sessions,
    codes: new OneTimeCodes(db),
    playlists: new Playlists(db),
    radio: new RadioStation(db, audio),
    audio,
    mailbox: new Mailbox(),
    demoUsers,
    origin: new PublicOrigin(settings.publicOrigin, settings.host, settings.port),
    signatures,
    requireMember: memberGuard(sessions, users),
  };
  const captureLog = new CaptureLog();

  if (settings.demoMode) {
    const state = {
      mailbox: context.mailbox,
      captureLog,
      requestLog: new RequestLog(),
      faults: new FaultInjector(),
      throttle,
    };
    installDevHooks(app, state.requestLog, state.faults);
    await app.register(devRoutes(state, demoActions(context, state), context.origin), {
      prefix: '/__dev',
    });
  }

  for (const routes of [
    signInRoutes,
    signUpRoutes,
    libraryRoutes,
    searchRoutes,
    playlistRoutes,
    feedbackRoutes,
    radioRoutes,
  ]) {
    await app.register(routes(context), { prefix: '/api' });
  }
  await app.register(captureRoutes(captureLog), { prefix: '/mp' });
  await registerStaticFiles(
    app,
    {
      audio: audio.folder,
      audioAccess: audioAccess(context),
      media: mediaFolder,
      webRoot: settings.webRoot,
    },
    securityHeaders,
  );
  return app;
}

/** Secrets in the places where a log line could hold them; none are logged today. */
const REDACTED_PATHS = [
  'req.headers.token',
  'req.headers.authorization',
  'req.headers.cookie',
  'req.body',
  'res.headers["set-cookie"]',
];

/**
 * False turns logging off, true logs from `warn` up, and a `LogTarget` brings its own level and
 * stream. Both logging forms carry the same redaction.
 */
function loggerOptions(logger: boolean | LogTarget) {
  if (!logger) {
    return false;
  }
  const redact = { paths: REDACTED_PATHS, censor: '[masked]' };
  return logger === true
    ? { level: 'warn', redact }
    : { level: logger.level, stream: logger.stream, redact };
}
