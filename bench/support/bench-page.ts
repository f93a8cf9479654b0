import { Page } from '@playwright/test';
import { buildSync } from 'esbuild';
import { join } from 'node:path';

import type * as BenchPage from './bench-page.entry';

declare global {
  interface Window {
    bench: typeof BenchPage;
  }
}

const PAGE_PATH = '/__bench/page';
const SCRIPT_PATH = '/__bench/page.js';

let script: string | undefined;

/**
 * Opens an empty page on the demo backend's origin with `window.bench` loaded, so that the page
 * fetches the backend's audio from its own origin and uses that origin's storage.
 */
export async function openBenchPage(page: Page, origin: string): Promise<void> {
  script ??= bundle();
  const body = script;
  const pattern = `${origin}/__bench/**`;
  await page.route(pattern, (route) =>
    new URL(route.request().url()).pathname === SCRIPT_PATH
      ? route.fulfill({ contentType: 'text/javascript', body })
      : route.fulfill({ contentType: 'text/html', body: PAGE }),
  );
  await page.goto(origin + PAGE_PATH);
  await page.waitForFunction(() => window.bench !== undefined);
  // With a route in place every request of the page passes through Playwright.
  await page.unroute(pattern);
}

const PAGE = `<!doctype html><html><head><script src="${SCRIPT_PATH}"></script></head></html>`;

function bundle(): string {
  const result = buildSync({
    entryPoints: [join(__dirname, 'bench-page.entry.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'bench',
    target: 'es2022',
    write: false,
  });
  return result.outputFiles[0].text;
}
