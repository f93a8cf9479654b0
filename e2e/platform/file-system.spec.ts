/*
 * Runs WebFileSystem inside a real page and checks its results against the browser's Origin
 * Private File System. Each test does its whole sequence in one evaluate call and returns a plain
 * object, which is compared outside. Where failures matter, a small wrapper turns each promise
 * into "ok" or its error code. Some files and folders are made through the browser's own handles,
 * so the adapter is not tested only against itself.
 */
import { expect, test } from './support/fixtures';

/** The code that an operation of the file system fails with, or "ok". */
test.describe('WebFileSystem in the Origin Private File System', () => {
  test('creates, checks and refuses to create a folder twice', async ({ adapterPage }) => {
    const outcome = await adapterPage.evaluate(async () => {
      const files = new window.adapters.WebFileSystem();
      // Turns a rejection into a value, so one failing operation does not end the sequence. It is
      // defined inside the callback because evaluate sends the function's source to the page,
      // where variables of this module do not exist.
      const code = (operation: Promise<unknown>) =>
        operation.then(
          () => 'ok',
          (error: { code: number }) => error.code,
        );
      const user = `${files.dataDirectory}/u1`;
      // The properties are evaluated in the order written, each awaited before the next. Moving
      // "present" above "created", for example, would change its result from "ok" to 1.
      return {
        missing: await code(files.checkDir(user)),
        created: await code(files.createDir(user)),
        present: await code(files.checkDir(user)),
        again: await code(files.createDir(user)),
        withoutRoot: await code(files.checkDir('u1')),
        nested: await code(files.createDir('opfs:/u2/lessons')),
      };
    });
    // The bare path "u1" finds the folder made under dataDirectory, so the root prefix is
    // optional. The nested call succeeds although nothing created "u2" before it, so missing
    // parents are made as well.
    expect(outcome).toEqual({
      missing: 1,
      created: 'ok',
      present: 'ok',
      again: 12,
      withoutRoot: 'ok',
      nested: 'ok',
    });
  });

  test('reads file sizes and removes files and folders', async ({ adapterPage }) => {
    const outcome = await adapterPage.evaluate(async () => {
      const files = new window.adapters.WebFileSystem();
      const code = (operation: Promise<unknown>) =>
        operation.then(
          () => 'ok',
          (error: { code: number }) => error.code,
        );
      const root = await navigator.storage.getDirectory();
      const lessons = await (
        await root.getDirectoryHandle('u1', { create: true })
      ).getDirectoryHandle('sub', { create: true });
      const writable = await (
        await lessons.getFileHandle('a.mp3', { create: true })
      ).createWritable();
      await writable.write(new Uint8Array(1234));
      // Data written to the stream reaches the file only on close. Without it the size below would
      // be 0, not 1234.
      await writable.close();
      // The order matters here too: the file's size is read before its removal and asked for again
      // after it. When "u1" is removed it still holds the folder "sub", so the removal has to be
      // recursive.
      return {
        size: await files.getFileSize('opfs:/u1/sub/a.mp3'),
        sizeOfMissing: await code(files.getFileSize('opfs:/u1/sub/b.mp3')),
        removeMissingFile: await code(files.removeFile('opfs:/u1/sub/b.mp3')),
        removeFile: await code(files.removeFile('opfs:/u1/sub/a.mp3')),
        afterRemoval: await code(files.getFileSize('opfs:/u1/sub/a.mp3')),
        removeFolder: await code(files.removeDir('opfs:/u1')),
        folderAfterRemoval: await code(files.checkDir('opfs:/u1')),
        removeMissingFolder: await code(files.removeDir('opfs:/u1')),
        escape: await code(files.checkDir('opfs:/../u1')),
      };
    });
    // By the time of the last call "u1" is gone, so a path that merely dropped the ".." would give
    // 1. The 5 shows that the path itself is refused.
    expect(outcome).toEqual({
      size: 1234,
      sizeOfMissing: 1,
      removeMissingFile: 1,
      removeFile: 'ok',
      afterRemoval: 1,
      removeFolder: 'ok',
      folderAfterRemoval: 1,
      removeMissingFolder: 1,
      escape: 5,
    });
  });

  test('removes a folder with everything in it', async ({ adapterPage }) => {
    const remaining = await adapterPage.evaluate(async () => {
      const files = new window.adapters.WebFileSystem();
      await files.createDir('opfs:/u1/a/b');
      const root = await navigator.storage.getDirectory();
      // These lookups do not create anything, so they reject unless createDir has made each level,
      // "a" as well as "b".
      const b = await (
        await (await root.getDirectoryHandle('u1')).getDirectoryHandle('a')
      ).getDirectoryHandle('b');
      await (
        await b.getFileHandle('x.mp3', { create: true })
      )
        .createWritable()
        .then((w) => w.close());
      await files.removeDir('opfs:/u1');
      const names: string[] = [];
      for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
        names.push(name);
      }
      return names;
    });
    // The root itself is listed, so this shows that "u1" is gone and that nothing else was left
    // beside it.
    expect(remaining).toEqual([]);
  });

  test('hands out a playable object URL and revokes the previous one', async ({ adapterPage }) => {
    const outcome = await adapterPage.evaluate(async () => {
      const files = new window.adapters.WebFileSystem();
      const root = await navigator.storage.getDirectory();
      const writable = await (await root.getFileHandle('a.txt', { create: true })).createWritable();
      await writable.write('lesson');
      await writable.close();
      const first = await files.getPlayableUrl('opfs:/a.txt');
      // The body is read before the second URL is requested, because that request revokes the
      // first one.
      const firstBody = await (await fetch(first)).text();
      const second = await files.getPlayableUrl('a.txt');
      // Fetching a revoked object URL rejects, which the second handler turns into a comparable
      // word.
      const firstAfterwards = await fetch(first).then(
        () => 'readable',
        () => 'revoked',
      );
      // Only the first five characters are returned, as the rest of an object URL differs from run
      // to run.
      return {
        first: first.slice(0, 5),
        firstBody,
        second: await (await fetch(second)).text(),
        firstAfterwards,
      };
    });
    expect(outcome).toEqual({
      first: 'blob:',
      firstBody: 'lesson',
      second: 'lesson',
      firstAfterwards: 'revoked',
    });
  });
});
