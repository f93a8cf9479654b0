import { CDPSession, Page } from '@playwright/test';
import { cpus, loadavg } from 'node:os';

import { DemoBackend } from '../e2e/support/backend';
import type { ResumableDownload } from '../src/app/core/platform/file-transfer.adapter';
import { expect, test } from '../e2e/support/fixtures';
import { openBenchPage } from './support/bench-page';
import { median, report } from './support/stats';

const FILE_MB = 100;
const RUNS = 3;
/** Where the connection is cut, as shares of the file. */
const CUTS = [0.3, 0.6, 0.9];
const MEMORY_GOAL_MB = 10;
/**
 * The networks the download is cut on: one slower than the device's storage, as a member's is,
 * and the unthrottled loopback, where the browser receives faster than the page writes and
 * drops what it has not handed on when the connection fails.
 */
const NETWORKS: { name: string; bytesPerSecond?: number }[] = [
  { name: 'throttled to 25 MB/s by the backend', bytesPerSecond: 25 * 1024 * 1024 },
  { name: 'on the unthrottled loopback' },
];
/** The most a download gathers before it writes, so the most a cut can cost it. */
const CHUNK_BYTES = 1024 * 1024;
const FOLDER = 'opfs:/bench-resume';
const TARGET = `${FOLDER}/lesson.mp3`;
const MB = 1024 * 1024;

/**
 * How the tries after a cut go on: from the bytes the file holds, with a Range request, or
 * from the first byte, as a download made afresh for each try does.
 */
type Way = 'resumed' | 'restarted';

interface Run {
  ms: number;
  /** Body bytes the server handed on, over all tries, those still in its buffers at a cut too. */
  sent: number;
  /** Body bytes that reached the browser, over all tries. */
  received: number;
}

/** The file's address with its signature, and the path that faults are matched against. */
interface BigFile {
  url: string;
  path: string;
  bytes: number;
  /** The speed the backend sends it at; as fast as it can when absent. */
  bytesPerSecond?: number;
}

/**
 * Downloads the file with its connection cut at each of CUTS, one try straight after another
 * (the pauses between tries are the schedule's, not the transfer's), and yields the time the
 * tries took and the bytes sent and received for them.
 */
async function cutDownload(
  page: Page,
  backend: DemoBackend,
  file: BigFile,
  way: Way,
  received: ReceivedBytes,
): Promise<Run> {
  received.take();
  await page.evaluate(
    async ({ url, target, folder }) => {
      await new window.bench.WebFileSystem().removeDir(folder).catch(() => undefined);
      window.resumeBench = new window.bench.WebFileTransfer().download(url, target);
    },
    { url: file.url, target: TARGET, folder: FOLDER },
  );
  let sent = 0;
  let ms = 0;
  for (const cut of [...CUTS, undefined]) {
    const start = way === 'resumed' ? await keptBytes(page) : 0;
    const cutAfter = cut === undefined ? undefined : Math.floor(file.bytes * cut) - start;
    const throttle = file.bytesPerSecond && { throttleBytesPerSec: file.bytesPerSecond };
    if (cutAfter !== undefined || throttle) {
      await backend.addFault({ path: file.path, dropAfterBytes: cutAfter, ...throttle });
    }
    const result = await page.evaluate(
      async ({ url, target, fresh }) => {
        if (fresh) window.resumeBench = new window.bench.WebFileTransfer().download(url, target);
        const started = performance.now();
        const code = await window.resumeBench.attempt().done.then(
          () => 0,
          (error: { code: number }) => error.code,
        );
        return { code, ms: performance.now() - started };
      },
      { url: file.url, target: TARGET, fresh: way === 'restarted' && cut !== CUTS[0] },
    );
    expect(result.code).toBe(cutAfter === undefined ? 0 : 3);
    ms += result.ms;
    sent += cutAfter ?? file.bytes - start;
  }
  return { ms, sent, received: received.take() };
}

interface ReceivedBytes {
  /** The bytes received since the last call. */
  take(): number;
}

/** Adds up the body bytes that reach the browser for requests to `path`, as DevTools tells them. */
async function receivedBytes(cdp: CDPSession, path: string): Promise<ReceivedBytes> {
  const requests = new Set<string>();
  let bytes = 0;
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    if (new URL(request.url).pathname === path) requests.add(requestId);
  });
  cdp.on('Network.dataReceived', ({ requestId, dataLength }) => {
    if (requests.has(requestId)) bytes += dataLength;
  });
  await cdp.send('Network.enable');
  return {
    take: () => {
      const taken = bytes;
      bytes = 0;
      return taken;
    },
  };
}

function keptBytes(page: Page): Promise<number> {
  return page.evaluate(
    (target) => new window.bench.WebFileSystem().getFileSize(target).catch(() => 0),
    TARGET,
  );
}

/** The first byte of the downloaded file that differs from the server's, -1 for none. */
function firstWrongByte(page: Page, file: BigFile): Promise<{ length: number; at: number }> {
  return page.evaluate(
    async ({ target, url }) => {
      const fileUrl = await new window.bench.WebFileSystem().getPlayableUrl(target);
      const [got, source] = await Promise.all(
        [fileUrl, url].map(async (at) => new Uint8Array(await (await fetch(at)).arrayBuffer())),
      );
      URL.revokeObjectURL(fileUrl);
      return { length: got.length, at: got.findIndex((value, i) => value !== source[i]) };
    },
    { target: TARGET, url: file.url },
  );
}

/** The most that the JS heap and array buffers held above their level while `work` ran. */
async function heldDuring(cdp: CDPSession, work: () => Promise<unknown>): Promise<number> {
  const held = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = await cdp.send('Runtime.getHeapUsage');
    return usage.usedSize + usage.backingStorageSize;
  };
  const before = await held();
  let running = true;
  const done = work().finally(() => (running = false));
  let peak = before;
  while (running) peak = Math.max(peak, await held());
  await done;
  return peak - before;
}

const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;

for (const network of NETWORKS) {
  test(`download of a ${FILE_MB} MB lesson cut at ${CUTS.map((cut) => cut * 100).join(', ')} % ${network.name}`, async ({
    page,
    context,
    backend,
  }) => {
    const reply = await page.request.post(`${backend.url}/__dev/big-file`, {
      data: { sizeMb: FILE_MB },
    });
    const { url, bytes } = (await reply.json()) as { url: string; bytes: number };
    const { pathname, search } = new URL(url);
    const file: BigFile = {
      url: pathname + search,
      path: pathname,
      bytes,
      bytesPerSecond: network.bytesPerSecond,
    };
    await openBenchPage(page, backend.url);
    const cdp = await context.newCDPSession(page);
    const wire = await receivedBytes(cdp, file.path);
    const load = loadavg().map((value) => value.toFixed(2));

    try {
      // taken in turns, so that a warmer disk cache or server favours neither
      const runs: Record<Way, Run[]> = { resumed: [], restarted: [] };
      for (let run = 0; run < RUNS; run++) {
        for (const way of ['resumed', 'restarted'] as const) {
          runs[way].push(await cutDownload(page, backend, file, way, wire));
          expect(await firstWrongByte(page, file)).toEqual({ length: bytes, at: -1 });
        }
      }
      const resumedHeld = await heldDuring(cdp, () =>
        cutDownload(page, backend, file, 'resumed', wire),
      );
      const uncutHeld = await heldDuring(cdp, async () => {
        if (file.bytesPerSecond) {
          await backend.addFault({ path: file.path, throttleBytesPerSec: file.bytesPerSecond });
        }
        await page.evaluate(
          ({ url, target }) =>
            new window.bench.WebFileTransfer().download(url, target).attempt().done,
          { url: file.url, target: TARGET },
        );
      });

      const figure = (way: Way, of: keyof Run) => median(runs[way].map((run) => run[of]));
      const limit = bytes + CHUNK_BYTES;
      const received = figure('resumed', 'received');
      const ms = (way: Way) => figure(way, 'ms');
      const runsMs = (way: Way) => runs[way].map((run) => Math.round(run.ms)).join(', ');
      report(
        `Download of ${mb(bytes)} cut three times ${network.name} (${RUNS} runs each, in turns)`,
        {
          'machine load (1, 5, 15 min)': `${load.join(' ')} on ${cpus().length} cores`,
          'resumed: received, median': `${mb(received)}, goal <= ${mb(limit)} ${received <= limit ? 'met' : 'MISSED'}`,
          'resumed: sent by the server': mb(figure('resumed', 'sent')),
          'resumed: time of the tries, median': `${Math.round(ms('resumed'))} ms (${runsMs('resumed')})`,
          'restarted from 0: received, median': mb(figure('restarted', 'received')),
          'restarted: sent by the server': mb(figure('restarted', 'sent')),
          'restarted: time of the tries': `${Math.round(ms('restarted'))} ms (${runsMs('restarted')})`,
          'resumed time / restarted time': (ms('resumed') / ms('restarted')).toFixed(2),
        },
      );
      const goal = (held: number) =>
        `${mb(held)}, goal < ${MEMORY_GOAL_MB} MB ${held < MEMORY_GOAL_MB * MB ? 'met' : 'MISSED'}`;
      report('JS memory held during one download (GC at each sample)', {
        'cut three times and resumed': goal(resumedHeld),
        'never cut': goal(uncutHeld),
      });
    } finally {
      await page.evaluate((folder) => new window.bench.WebFileSystem().removeDir(folder), FOLDER);
    }
  });
}

declare global {
  interface Window {
    /** The download whose tries the benchmark makes, kept in the page between them. */
    resumeBench: ResumableDownload;
  }
}
