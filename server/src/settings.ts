import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

export interface DemoAccount {
  email: string;
  username: string;
  password: string;
}

/** Where the server's log goes, for a test that reads it; `true` logs warnings to stdout. */
export interface LogTarget {
  level: string;
  stream: { write(line: string): void };
}

export interface ServerSettings {
  port: number;
  host: string;
  /** Folder of the database, the generated audio and pictures. */
  dataDir: string;
  /** Folder of the built web app, or null when none was found. */
  webRoot: string | null;
  /** Turns the `/__dev/` test hooks on. */
  demoMode: boolean;
  /** Off lifts the per-client limits of guessing, for the sign-in flood benchmark only. */
  throttlePerClient: boolean;
  member: DemoAccount;
  free: DemoAccount;
  /** How long a sign-up waits for its code before it lapses. */
  signUpExpiryHours: number;
  /** How long a token may go unused before its session ends. */
  sessionIdleDays: number;
  logger: boolean | LogTarget;
  /** Origin of the media addresses in replies; null: the address the request was sent to. */
  publicOrigin: string | null;
  /** Key of the audio address signatures; null: one kept in the data folder. */
  audioUrlSecret: string | null;
  /** HTTP/2 over TLS, with HTTP/1.1 for clients without it; null: plain HTTP/1.1. */
  tls: TlsSource | null;
}

/**
 * Where the certificate of HTTPS comes from: files the operator gave, or a pair made for
 * localhost and kept in the data folder.
 */
export type TlsSource =
  { kind: 'files'; certFile: string; keyFile: string } | { kind: 'self-signed' };

type Environment = Record<string, string | undefined>;

const WEB_ROOT_CANDIDATES = ['www/browser', 'www'];
const MIN_SECRET_LENGTH = 32;

export function defaultSettings(cwd = process.cwd()): ServerSettings {
  return {
    port: 8100,
    host: '127.0.0.1',
    dataDir: resolve(cwd, '.data'),
    webRoot: findWebRoot(cwd),
    demoMode: true,
    throttlePerClient: true,
    member: { email: 'member@korvane.test', username: 'member', password: 'member-pass' },
    free: { email: 'free@korvane.test', username: 'free', password: 'free-pass' },
    signUpExpiryHours: 24,
    sessionIdleDays: 60,
    logger: true,
    publicOrigin: null,
    audioUrlSecret: null,
    tls: null,
  };
}

export function readSettings(env: Environment, cwd = process.cwd()): ServerSettings {
  const defaults = defaultSettings(cwd);
  return {
    port: env['PORT'] ? parsePort(env['PORT']) : defaults.port,
    host: env['HOST'] || defaults.host,
    dataDir: env['DATA_DIR'] ? resolve(cwd, env['DATA_DIR']) : defaults.dataDir,
    webRoot: env['WEB_ROOT'] ? resolve(cwd, env['WEB_ROOT']) : defaults.webRoot,
    demoMode: env['DEMO_MODE'] === undefined ? true : !isOff(env['DEMO_MODE']),
    throttlePerClient:
      env['THROTTLE_PER_CLIENT'] === undefined ? true : !isOff(env['THROTTLE_PER_CLIENT']),
    member: {
      email: env['MEMBER_EMAIL'] || defaults.member.email,
      username: env['MEMBER_USERNAME'] || defaults.member.username,
      password: env['MEMBER_PASSWORD'] || defaults.member.password,
    },
    free: {
      email: env['FREE_EMAIL'] || defaults.free.email,
      username: env['FREE_USERNAME'] || defaults.free.username,
      password: env['FREE_PASSWORD'] || defaults.free.password,
    },
    signUpExpiryHours: env['SIGN_UP_EXPIRY_HOURS']
      ? parseSpan('SIGN_UP_EXPIRY_HOURS', env['SIGN_UP_EXPIRY_HOURS'])
      : defaults.signUpExpiryHours,
    sessionIdleDays: env['SESSION_IDLE_DAYS']
      ? parseSpan('SESSION_IDLE_DAYS', env['SESSION_IDLE_DAYS'])
      : defaults.sessionIdleDays,
    logger: true,
    publicOrigin: env['PUBLIC_ORIGIN'] ? parseOrigin(env['PUBLIC_ORIGIN']) : null,
    audioUrlSecret: env['AUDIO_URL_SECRET'] ? checkedSecret(env['AUDIO_URL_SECRET']) : null,
    tls: readTlsSource(env, cwd),
  };
}

/** The first candidate folder that holds a built app (an index.html). */
export function findWebRoot(cwd: string): string | null {
  for (const candidate of WEB_ROOT_CANDIDATES) {
    const folder = resolve(cwd, candidate);
    if (existsSync(join(folder, 'index.html'))) {
      return folder;
    }
  }
  return null;
}

function parsePort(text: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}"`);
  }
  return port;
}

/** A span above zero; fractions are allowed, so that a test run can use minutes. */
function parseSpan(name: string, text: string): number {
  const span = Number(text);
  if (!Number.isFinite(span) || span <= 0) {
    throw new Error(`${name} must be a number above 0, not "${text}"`);
  }
  return span;
}

/** "https://members.example" from an origin alone: no path, query or credentials. */
function parseOrigin(text: string): string {
  const url = URL.canParse(text) ? new URL(text) : null;
  const isOrigin =
    url !== null &&
    ['http:', 'https:'].includes(url.protocol) &&
    url.username === '' &&
    url.password === '' &&
    url.pathname === '/' &&
    url.search === '' &&
    url.hash === '';
  if (!isOrigin) {
    throw new Error(
      `PUBLIC_ORIGIN must be an http or https origin such as https://members.example, not "${text}"`,
    );
  }
  return url.origin;
}

// a short key would let audio addresses be forged by trying keys
function checkedSecret(text: string): string {
  if (text.length < MIN_SECRET_LENGTH) {
    throw new Error(`AUDIO_URL_SECRET must have at least ${MIN_SECRET_LENGTH} characters`);
  }
  return text;
}

function readTlsSource(env: Environment, cwd: string): TlsSource | null {
  const certFile = env['TLS_CERT'];
  const keyFile = env['TLS_KEY'];
  const selfSigned = env['TLS_SELF_SIGNED'] !== undefined && !isOff(env['TLS_SELF_SIGNED']);
  if (!certFile !== !keyFile) {
    throw new Error('TLS_CERT and TLS_KEY go together: set both files, or neither');
  }
  if (certFile && keyFile) {
    if (selfSigned) {
      throw new Error(
        'TLS_SELF_SIGNED makes a certificate of its own: leave out TLS_CERT and TLS_KEY',
      );
    }
    return { kind: 'files', certFile: resolve(cwd, certFile), keyFile: resolve(cwd, keyFile) };
  }
  return selfSigned ? { kind: 'self-signed' } : null;
}

function isOff(text: string): boolean {
  return ['0', 'false', 'off', 'no'].includes(text.trim().toLowerCase());
}
