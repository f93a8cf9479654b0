import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { readSettings } from '../src/settings.js';

let cwd: string;

beforeEach(() => {
  cwd = mkdtempSync(join(tmpdir(), 'korvane-settings-'));
});
afterEach(() => rmSync(cwd, { recursive: true, force: true }));

/**
 * The index.html is what makes a folder count as a built app; the last test shows that the folder
 * alone is not enough.
 */
function buildApp(folder: string): void {
  mkdirSync(join(cwd, folder), { recursive: true });
  writeFileSync(join(cwd, folder, 'index.html'), '<html></html>');
}

describe('readSettings', () => {
  it('falls back to the defaults', () => {
    expect(readSettings({}, cwd)).toEqual({
      port: 8100,
      host: '127.0.0.1',
      dataDir: join(cwd, '.data'),
      webRoot: null,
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
    });
  });

  it('takes every setting from the environment', () => {
    const settings = readSettings(
      {
        PORT: '8199',
        HOST: '0.0.0.0',
        DATA_DIR: 'tmp/data',
        WEB_ROOT: '/srv/app',
        MEMBER_EMAIL: 'm@x.test',
        MEMBER_USERNAME: 'm',
        MEMBER_PASSWORD: 'mp',
        FREE_EMAIL: 'f@x.test',
        FREE_USERNAME: 'f',
        FREE_PASSWORD: 'fp',
        SIGN_UP_EXPIRY_HOURS: '0.5',
        SESSION_IDLE_DAYS: '7',
        PUBLIC_ORIGIN: 'https://members.korvane.example',
        AUDIO_URL_SECRET: 's'.repeat(32),
      },
      cwd,
    );

    expect(settings).toMatchObject({
      port: 8199,
      host: '0.0.0.0',
      dataDir: join(cwd, 'tmp/data'),
      webRoot: '/srv/app',
      member: { email: 'm@x.test', username: 'm', password: 'mp' },
      free: { email: 'f@x.test', username: 'f', password: 'fp' },
      signUpExpiryHours: 0.5,
      sessionIdleDays: 7,
      publicOrigin: 'https://members.korvane.example',
      audioUrlSecret: 's'.repeat(32),
    });
  });

  // Demo mode is on by default, so the rows with false prove that the value is read. "OFF" shows
  // that letter case does not count.
  it.each([
    ['0', false],
    ['false', false],
    ['OFF', false],
    ['1', true],
    ['yes', true],
  ])('reads DEMO_MODE=%s as %s', (value, demoMode) => {
    expect(readSettings({ DEMO_MODE: value }, cwd).demoMode).toBe(demoMode);
  });

  it.each([
    ['off', false],
    ['no', false],
    ['on', true],
  ])('reads THROTTLE_PER_CLIENT=%s as %s', (value, throttlePerClient) => {
    expect(readSettings({ THROTTLE_PER_CLIENT: value }, cwd).throttlePerClient).toBe(
      throttlePerClient,
    );
  });

  // The cases are no number, below the range, above the highest port 65535, and not whole. The
  // message has to name the variable.
  it.each(['http', '-1', '70000', '81.5'])('refuses PORT=%s', (port) => {
    expect(() => readSettings({ PORT: port }, cwd)).toThrow(/PORT/);
  });

  it.each([
    ['SIGN_UP_EXPIRY_HOURS', '0'],
    ['SIGN_UP_EXPIRY_HOURS', 'a day'],
    ['SESSION_IDLE_DAYS', '-3'],
    ['SESSION_IDLE_DAYS', ' '],
    ['SESSION_IDLE_DAYS', 'Infinity'],
  ])('refuses %s=%j', (name, value) => {
    expect(() => readSettings({ [name]: value }, cwd)).toThrow(name);
  });

  it.each([
    ['https://members.korvane.example/', 'https://members.korvane.example'],
    ['HTTP://Korvane.Example:8080', 'http://korvane.example:8080'],
    ['https://korvane.example:443', 'https://korvane.example'],
  ])('reads PUBLIC_ORIGIN=%s as %s', (value, origin) => {
    expect(readSettings({ PUBLIC_ORIGIN: value }, cwd).publicOrigin).toBe(origin);
  });

  it.each([
    'members.korvane.example',
    'ftp://korvane.example',
    'https://korvane.example/app',
    'https://korvane.example/?x=1',
    'https://user:pass@korvane.example',
  ])('refuses PUBLIC_ORIGIN=%s', (value) => {
    expect(() => readSettings({ PUBLIC_ORIGIN: value }, cwd)).toThrow(/PUBLIC_ORIGIN/);
  });

  it('refuses an AUDIO_URL_SECRET shorter than 32 characters', () => {
    expect(() => readSettings({ AUDIO_URL_SECRET: 's'.repeat(31) }, cwd)).toThrow(
      /AUDIO_URL_SECRET/,
    );
  });

  it('reads TLS_CERT and TLS_KEY as files of the working folder', () => {
    expect(readSettings({ TLS_CERT: 'tls/cert.pem', TLS_KEY: '/etc/key.pem' }, cwd).tls).toEqual({
      kind: 'files',
      certFile: join(cwd, 'tls/cert.pem'),
      keyFile: '/etc/key.pem',
    });
  });

  it.each([
    ['1', { kind: 'self-signed' }],
    ['off', null],
  ])('reads TLS_SELF_SIGNED=%s as the TLS source %j', (value, tls) => {
    expect(readSettings({ TLS_SELF_SIGNED: value }, cwd).tls).toEqual(tls);
  });

  it.each([
    [{ TLS_CERT: 'cert.pem' }, /TLS_CERT and TLS_KEY go together/],
    [{ TLS_KEY: 'key.pem' }, /TLS_CERT and TLS_KEY go together/],
    [{ TLS_CERT: 'cert.pem', TLS_KEY: 'key.pem', TLS_SELF_SIGNED: '1' }, /TLS_SELF_SIGNED/],
  ])('refuses the TLS settings %j', (env, message) => {
    expect(() => readSettings(env, cwd)).toThrow(message);
  });

  // When both folders hold an app, the inner one wins, as the third row shows.
  it.each([
    [['www'], 'www'],
    [['www/browser'], 'www/browser'],
    [['www', 'www/browser'], 'www/browser'],
  ])('finds the built app in %j', (built, expected) => {
    built.forEach(buildApp);
    expect(readSettings({}, cwd).webRoot).toBe(join(cwd, expected));
  });

  it('ignores a www folder without an index.html', () => {
    mkdirSync(join(cwd, 'www/browser'), { recursive: true });
    expect(readSettings({}, cwd).webRoot).toBeNull();
  });
});
