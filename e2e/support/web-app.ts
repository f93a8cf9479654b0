import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { Page, expect } from '@playwright/test';

import { DemoBackend } from './backend';

const BUILD = join(__dirname, '..', '..', 'www', 'browser');

interface WorkerManifest {
  assetGroups: { name: string; installMode: string; urls: string[] }[];
  hashTable: Record<string, string>;
}

/** The service worker's list of the build's files, as `folder` holds it. */
export function workerManifest(folder = BUILD): WorkerManifest {
  return JSON.parse(readFileSync(join(folder, 'ngsw.json'), 'utf8')) as WorkerManifest;
}

/**
 * Waits until the service worker controls the page and holds every file it fetches at
 * installation (the app's code and pictures) in its cache: from then on the app starts offline.
 */
export async function waitForOfflineCopy(page: Page, folder = BUILD): Promise<void> {
  const urls = workerManifest(folder)
    .assetGroups.filter((group) => group.installMode === 'prefetch')
    .flatMap((group) => group.urls);
  await expect.poll(() => page.evaluate(notYetOffline, urls), { timeout: 20_000 }).toEqual([]);
}

/** In the page: what keeps it from starting offline, the files not yet cached above all. */
async function notYetOffline(wanted: string[]): Promise<string[]> {
  if (!navigator.serviceWorker.controller) return ['no service worker controls the page'];
  const cached = new Set<string>();
  for (const name of await caches.keys()) {
    for (const request of await (await caches.open(name)).keys()) {
      cached.add(new URL(request.url).pathname);
    }
  }
  return wanted.filter((url) => !cached.has(url));
}

/** Keeps the audio elements the app makes, for `playingAudio`. */
export async function spyOnAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const spy = window as unknown as { audios: HTMLAudioElement[] };
    spy.audios = [];
    const NativeAudio = window.Audio;
    window.Audio = function (src?: string) {
      const audio = new NativeAudio(src);
      spy.audios.push(audio);
      return audio;
    } as unknown as typeof Audio;
  });
}

/** The latest audio element with a source: what it plays, where it stands, whether it runs. */
export function playingAudio(page: Page) {
  return page.evaluate(() => {
    const { audios } = window as unknown as { audios: HTMLAudioElement[] };
    const audio = [...audios].reverse().find((candidate) => candidate.src !== '');
    return audio ? { src: audio.src, at: audio.currentTime, paused: audio.paused } : null;
  });
}

/** Waits until the playing audio element has moved past `from` seconds. */
export async function expectAudioRunsPast(page: Page, from: number): Promise<void> {
  await expect
    .poll(async () => (await playingAudio(page))?.at ?? -1, { timeout: 20_000 })
    .toBeGreaterThan(from);
  expect((await playingAudio(page))?.paused).toBe(false);
}

const MARKER = /<meta name="app-build"[^>]*>/;

/** A copy of the production build, served by a demo backend of its own, for a new version. */
export class DeployedApp {
  private constructor(
    readonly folder: string,
    readonly backend: DemoBackend,
  ) {}

  static async start(): Promise<DeployedApp> {
    const folder = mkdtempSync(join(tmpdir(), 'korvane-deployed-'));
    cpSync(BUILD, folder, { recursive: true });
    const backend = await DemoBackend.start({ WEB_ROOT: folder });
    return new DeployedApp(folder, backend);
  }

  get url(): string {
    return this.backend.url;
  }

  /**
   * Deploys a new version: index.html gains `<meta name="app-build" content="...">` and the
   * worker's list names its new hash, as a new build would, compressed copies included.
   */
  deployVersion(build: string): void {
    const marker = `<meta name="app-build" content="${build}">`;
    const current = readFileSync(join(this.folder, 'index.html'), 'utf8');
    const html = MARKER.test(current)
      ? current.replace(MARKER, marker)
      : current.replace('</head>', `${marker}</head>`);
    this.write('index.html', html);
    const manifest = workerManifest(this.folder);
    manifest.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
    this.write('ngsw.json', JSON.stringify(manifest));
  }

  async stop(): Promise<void> {
    await this.backend.stop();
    rmSync(this.folder, { recursive: true, force: true });
  }

  private write(name: string, content: string): void {
    const path = join(this.folder, name);
    writeFileSync(path, content);
    writeFileSync(`${path}.br`, brotliCompressSync(content));
    writeFileSync(`${path}.gz`, gzipSync(content));
  }
}

/** The build the page runs, from the marker of `deployVersion`; null for the first build. */
export function runningBuild(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.querySelector('meta[name="app-build"]')?.getAttribute('content') ?? null,
  );
}
