import { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { BIG_BODY_BYTES, BIG_VERSION } from './support/test-server';

const TARGET = 'opfs:/u1/resumed.bin';
/** Where the first try of the large body is cut or stalled. */
const CUT_AT = 1_250_000;
/** The stall time of the adapter under test, instead of its 20 s. */
const STALL_MS = 500;

/** The large body's address with the given faults, one of its own for each test. */
let runs = 0;
const versioned = (faults: string) => `/versioned.bin?${faults}&run=${Date.now()}-${++runs}`;

interface Resumed {
  /** The failure code of each try that failed, in order. */
  failures: number[];
  /** The size of the file after the first try failed. */
  kept: number;
  /** Bytes of the file received, as every progress report told them. */
  loaded: number[];
  /** The file afterwards: its length and the first byte that differs from the body sent. */
  file: { length: number; firstWrongByte: number } | 'missing';
}

/**
 * Downloads `url` in the page, one try after another with no pause between them, until one
 * completes or fails other than by the connection; `stallMs` is the adapter's stall time.
 */
function resume(page: Page, url: string, stallMs?: number): Promise<Resumed> {
  return page.evaluate(
    async ({ url, target, stallMs }) => {
      const { WebFileSystem, WebFileTransfer } = window.adapters;
      const loaded: number[] = [];
      const transfer = new WebFileTransfer(undefined, undefined, undefined, stallMs);
      const download = transfer.download(url, target, (report) => loaded.push(report.loaded));
      const failures: number[] = [];
      let kept = -1;
      for (let tries = 0; tries < 4; tries++) {
        const code = await download.attempt().done.then(
          () => undefined,
          (error: { code: number }) => error.code,
        );
        if (code === undefined) break;
        failures.push(code);
        if (kept < 0) kept = await new WebFileSystem().getFileSize(target);
        if (code !== 3) break;
      }
      const fileUrl = await new WebFileSystem().getPlayableUrl(target).catch(() => undefined);
      if (fileUrl === undefined) return { failures, kept, loaded, file: 'missing' as const };
      const bytes = new Uint8Array(await (await fetch(fileUrl)).arrayBuffer());
      URL.revokeObjectURL(fileUrl);
      // the test server's large body: bytes that differ from position to position
      const firstWrongByte = bytes.findIndex((value, i) => value !== ((i * 31 + (i >> 16)) & 0xff));
      return { failures, kept, loaded, file: { length: bytes.length, firstWrongByte } };
    },
    { url, target: TARGET, stallMs },
  );
}

/** The Range and If-Range headers of every request the page makes for the large body. */
function rangesAsked(page: Page): { range?: string; ifRange?: string }[] {
  const asked: { range?: string; ifRange?: string }[] = [];
  page.on('request', (request) => {
    if (!request.url().includes('/versioned.bin')) return;
    const { range, 'if-range': ifRange } = request.headers();
    asked.push({ ...(range && { range }), ...(ifRange && { ifRange }) });
  });
  return asked;
}

const WHOLE_FILE = { length: BIG_BODY_BYTES, firstWrongByte: -1 };

test.describe('WebFileTransfer, a try after one that was cut short', () => {
  test('asks for the rest with Range and If-Range, and the file is the body sent', async ({
    adapterPage,
  }) => {
    const asked = rangesAsked(adapterPage);
    const outcome = await resume(adapterPage, versioned(`cut=${CUT_AT}`));

    expect(outcome.failures).toEqual([3]);
    expect(outcome.kept).toBeGreaterThan(0);
    expect(outcome.kept).toBeLessThanOrEqual(CUT_AT);
    expect(asked).toEqual([{}, { range: `bytes=${outcome.kept}-`, ifRange: BIG_VERSION.etag }]);
    expect(outcome.file).toEqual(WHOLE_FILE);
    // the bytes received go on from those kept, never back
    expect(outcome.loaded).toEqual([...outcome.loaded].sort((a, b) => a - b));
    expect(outcome.loaded.at(-1)).toBe(BIG_BODY_BYTES);
  });

  test('after a stall, once no byte came for the stall time, goes on likewise', async ({
    adapterPage,
  }) => {
    const asked = rangesAsked(adapterPage);
    const outcome = await resume(adapterPage, versioned(`stall=${CUT_AT}`), STALL_MS);

    expect(outcome.failures).toEqual([3]);
    expect(outcome.kept).toBe(CUT_AT);
    expect(asked.map(({ range }) => range)).toEqual([undefined, `bytes=${CUT_AT}-`]);
    expect(outcome.file).toEqual(WHOLE_FILE);
  });

  for (const { ranged, answer, requests } of [
    { ranged: 'whole', answer: 'the whole body (200)', requests: 2 },
    { ranged: 'from-start', answer: 'a 206 from byte 0', requests: 3 },
    { ranged: 'other-version', answer: 'a 206 of another version', requests: 3 },
    { ranged: 'refuse', answer: 'a 416', requests: 3 },
  ]) {
    test(`writes the file again from byte 0 after ${answer}`, async ({ adapterPage }) => {
      const asked = rangesAsked(adapterPage);
      const faults = `stall=${CUT_AT}&ranged=${ranged}`;
      const outcome = await resume(adapterPage, versioned(faults), STALL_MS);

      expect(outcome.failures).toEqual([3]);
      expect(asked).toHaveLength(requests);
      expect(asked[1]!.range).toBe(`bytes=${CUT_AT}-`);
      // a reply that does not go on from the bytes kept is followed by a plain request
      if (requests === 3) expect(asked[2]).toEqual({});
      expect(outcome.file).toEqual(WHOLE_FILE);
    });
  }

  test('is not made after a discard, which leaves no file', async ({ adapterPage }) => {
    const file = await adapterPage.evaluate(
      async ({ url, target }) => {
        const { WebFileSystem, WebFileTransfer } = window.adapters;
        const download = new WebFileTransfer().download(url, target);
        await download.attempt().done.catch(() => undefined);
        await download.discard();
        return new WebFileSystem().getFileSize(target).catch(({ code }) => ({ missing: code }));
      },
      { url: versioned(`cut=${CUT_AT}`), target: TARGET },
    );
    expect(file).toEqual({ missing: 1 });
  });
});
