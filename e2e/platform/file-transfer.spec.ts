/*
 * Browser tests that run `WebFileTransfer` against a test server and look at what it leaves in the
 * Origin Private File System. Most go through `download`, which does the work inside the page and
 * returns a plain `Outcome` for the test to compare. The byte test reads the file itself with the
 * browser's own API instead. Each failure test brings about one cause and expects its error code,
 * and no file once the download is given up.
 */
import { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { BIG_BODY_BYTES, DROPPED_BODY_BYTES } from './support/test-server';

const TARGET = 'opfs:/u1/lesson.mp3';

/**
 * Holds plain data only, because it is serialised on its way from the page to the test. `error` is
 * missing when the download succeeded.
 */
interface Outcome {
  error?: { code: number; httpStatus?: number; source?: string; target?: string };
  /** The size of the target file afterwards, or the file system's code when it is missing. */
  file: number | { missing: number };
  progress: { loaded: number; total?: number }[];
}

/**
 * Runs one try of a download in the page, and gives it up when it fails, as the last try would
 * be; `abortOnProgress` aborts it at its first progress report.
 */
function download(page: Page, url: string, abortOnProgress = false): Promise<Outcome> {
  return page.evaluate(
    async ({ url, target, abortOnProgress }) => {
      const { WebFileSystem, WebFileTransfer } = window.adapters;
      const progress: Outcome['progress'] = [];
      const download = new WebFileTransfer().download(url, target, (report) => {
        progress.push(report);
        // `task` gets its value only when `attempt()` returns, so this relies on no progress
        // report arriving before that.
        if (abortOnProgress) task.abort();
      });
      const task = download.attempt();
      // Turns a failure into a value, so that the steps below run in either case. The fields are
      // picked one by one to make a plain object that can leave the page.
      const error = await task.done.then(
        () => undefined,
        ({ code, httpStatus, source, target }: NonNullable<Outcome['error']>) => ({
          code,
          httpStatus,
          source,
          target,
        }),
      );
      // Has to come before the size is read: the tests expect the file to be gone after a download
      // is given up, not merely after a failed try.
      if (error) await download.discard();
      // A missing file rejects, and its code is wrapped as `{ missing: 1 }` so that it cannot be
      // taken for a file of 1 byte.
      const file = await new WebFileSystem()
        .getFileSize(target)
        .catch(({ code }: { code: number }) => ({ missing: code }));
      return { error, file, progress };
    },
    { url, target: TARGET, abortOnProgress },
  );
}

test.describe('WebFileTransfer into the Origin Private File System', () => {
  test('streams the body into the file, reporting progress', async ({ adapterPage }) => {
    const outcome = await download(adapterPage, '/big.bin');
    expect(outcome.error).toBeUndefined();
    expect(outcome.file).toBe(BIG_BODY_BYTES);
    // More than one report shows that progress is told while the body arrives, not just at its
    // end.
    expect(outcome.progress.length).toBeGreaterThan(1);
    expect(outcome.progress.at(-1)).toEqual({ loaded: BIG_BODY_BYTES, total: BIG_BODY_BYTES });
  });

  // The fetched body is a byte stream, copied through a buffer smaller than this body; a body
  // that is not one (here the fetched one passed through a TransformStream) is piped instead.
  for (const { from, byteStream } of [
    { from: 'the fetched byte stream', byteStream: true },
    { from: 'a stream that is not a byte stream', byteStream: false },
  ]) {
    test(`writes the bytes as the server sent them, from ${from}`, async ({ adapterPage }) => {
      const written = await adapterPage.evaluate(async (byteStream) => {
        const fetchFn = async (input: string, init: RequestInit) => {
          const response = await fetch(input, init);
          // The new response takes its status and headers from the fetched one, so only the kind
          // of body differs between the two cases.
          if (byteStream || !response.body) return response;
          return new Response(response.body.pipeThrough(new TransformStream()), response);
        };
        const transfer = new window.adapters.WebFileTransfer(fetchFn);
        // This target has no `opfs:` prefix, yet it is found below in the folder `u1` under the
        // same root.
        await transfer.download('/big.bin', 'u1/big.bin').attempt().done;
        const root = await navigator.storage.getDirectory();
        const folder = await root.getDirectoryHandle('u1');
        const file = await (await folder.getFileHandle('big.bin')).getFile();
        const bytes = new Uint8Array(await file.arrayBuffer());
        // Byte 9 has to be 9 * 31 = 279, cut to 8 bits: 23. The `i >> 16` part changes the pattern
        // every 65536 bytes; without it the bytes would repeat every 256, and swapped or repeated
        // blocks could go unnoticed. A result of -1 means that every byte is right.
        const firstWrongByte = bytes.findIndex(
          (value, i) => value !== ((i * 31 + (i >> 16)) & 0xff),
        );
        return { length: bytes.length, firstWrongByte };
      }, byteStream);
      expect(written).toEqual({ length: BIG_BODY_BYTES, firstWrongByte: -1 });
    });
  }

  test.describe('when it fails and is given up, no file is left', () => {
    test('an aborted transfer ends with code 4', async ({ adapterPage }) => {
      const outcome = await download(adapterPage, '/slow.bin', true);
      expect(outcome.error).toMatchObject({ code: 4, source: '/slow.bin', target: TARGET });
      expect(outcome.file).toEqual({ missing: 1 });
    });

    test('a connection dropped in the middle of the body ends with code 3', async ({
      adapterPage,
    }) => {
      const outcome = await download(adapterPage, '/drop.bin');
      expect(outcome.error).toMatchObject({ code: 3 });
      // Some bytes have arrived but not the whole body, so the connection did break in the middle.
      expect(outcome.progress.at(-1)?.loaded).toBeGreaterThan(0);
      expect(outcome.progress.at(-1)?.loaded).toBeLessThan(DROPPED_BODY_BYTES);
      expect(outcome.file).toEqual({ missing: 1 });
    });

    test('an error answer ends with code 1 and its HTTP status', async ({ adapterPage }) => {
      const outcome = await download(adapterPage, '/missing.mp3');
      expect(outcome.error).toMatchObject({ code: 1, httpStatus: 404 });
      expect(outcome.file).toEqual({ missing: 1 });
    });

    test('a full disk ends with code 5', async ({ adapterPage, baseURL }) => {
      // The quota is lowered through the DevTools protocol, which needs a Chromium browser. A
      // third of the body's size makes the space run out while the file is being written.
      const devtools = await adapterPage.context().newCDPSession(adapterPage);
      await devtools.send('Storage.overrideQuotaForOrigin', {
        origin: baseURL ?? '',
        quotaSize: BIG_BODY_BYTES / 3,
      });
      const outcome = await download(adapterPage, '/big.bin');
      expect(outcome.error).toMatchObject({ code: 5 });
      expect(outcome.file).toEqual({ missing: 1 });
    });

    test('an unreachable server ends with code 3', async ({ adapterPage }) => {
      // No HTTP answer ever comes, so this ends like a dropped connection and not with code 1,
      // which goes with a status.
      const outcome = await download(adapterPage, 'http://127.0.0.1:9/lesson.mp3');
      expect(outcome.error).toMatchObject({ code: 3 });
      expect(outcome.file).toEqual({ missing: 1 });
    });
  });
});
