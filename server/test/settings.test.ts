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
      logger: true,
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
    });
  });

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

  it.each(['http', '-1', '70000', '81.5'])('refuses PORT=%s', (port) => {
    expect(() => readSettings({ PORT: port }, cwd)).toThrow(/PORT/);
  });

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
