import { CDPSession, Page } from '@playwright/test';

import { expect, test } from '../e2e/support/fixtures';
import { openBenchPage } from './support/bench-page';
import { median, report } from './support/stats';

const FILE_MB = 100;
const RUNS = 3;
const MEMORY_GOAL_MB = 10;
const FOLDER = 'opfs:/bench-download';
const TARGET = `${FOLDER}/lesson.mp3`;
const MB = 1024 * 1024;

type Way = 'adapter' | 'fetch';

/** Downloads `url` in the page the way named and yields the milliseconds it took. */
function downloadIn(page: Page, way: Way, url: string): Promise<number> {
  return page.evaluate(
    async ({ way, url, target }) => {
      const started = performance.now();
      if (way === 'adapter')
        await new window.bench.WebFileTransfer().download(url, target).attempt().done;
      else await (await fetch(url)).arrayBuffer();
      return performance.now() - started;
    },
    { way, url, target: TARGET },
  );
}

interface Memory {
  /** V8's heap of JS objects. */
  heap: number;
  /** Memory behind array buffers (a body's chunks, a body read whole) and external strings. */
  buffers: number;
}

async function memory(cdp: CDPSession): Promise<Memory> {
  const usage = await cdp.send('Runtime.getHeapUsage');
  return { heap: usage.usedSize, buffers: usage.backingStorageSize };
}

/**
 * The most that memory rose above its level after a garbage collection while `work` ran. With
 * `heldOnly` each sample collects the garbage first, so that only what is still held counts.
 */
async function growthDuring(
  cdp: CDPSession,
  work: () => Promise<unknown>,
  heldOnly = false,
): Promise<Memory> {
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await memory(cdp);
  let running = true;
  const done = work().finally(() => (running = false));
  const samples: Memory[] = [];
  while (running) {
    if (heldOnly) await cdp.send('HeapProfiler.collectGarbage');
    samples.push(await memory(cdp));
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  await done;
  // a body read whole reaches JS only at the end: look once more before it is collected
  samples.push(await memory(cdp));
  return {
    heap: Math.max(...samples.map((sample) => sample.heap)) - before.heap,
    buffers: Math.max(...samples.map((sample) => sample.buffers)) - before.buffers,
  };
}

const mb = (bytes: number) => (bytes / MB).toFixed(1);

function describeGrowth({ heap, buffers }: Memory, goal?: number): string {
  const text = `${mb(heap + buffers)} MB (JS heap ${mb(heap)}, array buffers ${mb(buffers)})`;
  if (goal === undefined) return text;
  return `${text}, goal < ${goal} MB ${heap + buffers < goal * MB ? 'met' : 'MISSED'}`;
}

test(`download of a ${FILE_MB} MB lesson into the Origin Private File System`, async ({
  page,
  context,
  backend,
}) => {
  const reply = await page.request.post(`${backend.url}/__dev/big-file`, {
    data: { sizeMb: FILE_MB },
  });
  const { url, bytes } = (await reply.json()) as { url: string; bytes: number };
  // the address as the hook gives it: its query is the signature that lets it play
  const { pathname, search } = new URL(url);
  const path = pathname + search;
  await openBenchPage(page, backend.url);
  const cdp = await context.newCDPSession(page);

  try {
    // taken in turns, so that a warmer disk cache or server favours neither
    const times: Record<Way, number[]> = { adapter: [], fetch: [] };
    for (let run = 0; run < RUNS; run++) {
      for (const way of ['adapter', 'fetch'] as const) {
        times[way].push(await downloadIn(page, way, path));
      }
    }
    // the file must hold the lesson's bytes, not only as many of them
    const written = await page.evaluate(
      async ({ target, url }) => {
        const fileUrl = await new window.bench.WebFileSystem().getPlayableUrl(target);
        const [file, source] = await Promise.all(
          [fileUrl, url].map(async (at) => new Uint8Array(await (await fetch(at)).arrayBuffer())),
        );
        URL.revokeObjectURL(fileUrl);
        const firstWrongByte = file.findIndex((value, i) => value !== source[i]);
        return { length: file.length, firstWrongByte };
      },
      { target: TARGET, url: path },
    );
    expect(written).toEqual({ length: bytes, firstWrongByte: -1 });

    const adapterPeak = await growthDuring(cdp, () => downloadIn(page, 'adapter', path));
    const adapterHeld = await growthDuring(cdp, () => downloadIn(page, 'adapter', path), true);
    const fetchPeak = await growthDuring(cdp, () => downloadIn(page, 'fetch', path));

    const ms = (way: Way) => median(times[way]);
    const speed = (way: Way) => `${((bytes / MB / ms(way)) * 1000).toFixed(0)} MB/s`;
    report(`Download of ${mb(bytes)} MB from the demo backend (${RUNS} runs each, in turns)`, {
      'adapter into OPFS, median ms': `${Math.round(ms('adapter'))} (${speed('adapter')})`,
      'adapter runs ms': times.adapter.map(Math.round).join(', '),
      'fetch into memory, median ms': `${Math.round(ms('fetch'))} (${speed('fetch')})`,
      'fetch runs ms': times.fetch.map(Math.round).join(', '),
      'adapter time / fetch time': (ms('adapter') / ms('fetch')).toFixed(2),
    });
    report('JS memory growth during one download (peak above the level before it)', {
      'adapter, peak': describeGrowth(adapterPeak, MEMORY_GOAL_MB),
      'adapter, held (GC at each sample)': describeGrowth(adapterHeld, MEMORY_GOAL_MB),
      'fetch into memory, peak': describeGrowth(fetchPeak),
      note: 'the peak includes written chunks that V8 has not collected yet',
    });
  } finally {
    await page.evaluate((folder) => new window.bench.WebFileSystem().removeDir(folder), FOLDER);
  }
});
