/*
 * Tests the device's file system against a fake Capacitor plugin whose methods are mocks, so each
 * case chooses what the plugin finds or how it fails. Each operation is checked for the path and
 * options it passes on and for the app's own numeric error code in place of the plugin's text
 * code. Several cases also check that a refused operation never reaches the plugin call that would
 * change something.
 */
import {
  FILE_INVALID_PATH,
  FILE_NOT_FOUND,
  FILE_OPERATION_FAILED,
  FILE_PATH_EXISTS,
  FILE_TYPE_MISMATCH,
} from '../platform-errors';
import { FilesystemCalls, NativeFileSystem } from './file-system.native';

/** A Capacitor plugin rejection: the plugin's code on the error itself. */
function pluginError(code: string): Error {
  return Object.assign(new Error(`failed with ${code}`), { code });
}

function setUp() {
  // `stat` has no default answer, unlike the other mocks, so a test calls `entry` or `missing`
  // before an operation that looks the path up.
  const plugin = {
    stat: vi.fn<FilesystemCalls['stat']>(),
    mkdir: vi.fn<FilesystemCalls['mkdir']>(async () => undefined),
    rmdir: vi.fn<FilesystemCalls['rmdir']>(async () => undefined),
    deleteFile: vi.fn<FilesystemCalls['deleteFile']>(async () => undefined),
    getUri: vi.fn<FilesystemCalls['getUri']>(async ({ path }) => ({
      uri: `file:///data/user/0/app/files/${path}`,
    })),
  };
  const files = new NativeFileSystem(
    async () => plugin,
    (uri) => uri.replace('file://', 'https://localhost/_capacitor_file_'),
  );
  // The answer holds for each later `stat` whatever the path, until `entry` or `missing` is called
  // again.
  const entry = (type: 'file' | 'directory', size = 0) =>
    plugin.stat.mockResolvedValue({ type, size, name: 'x', mtime: 0, uri: 'file:///x' });
  const missing = () => plugin.stat.mockRejectedValue(pluginError('OS-PLUG-FILE-0008'));
  return { plugin, files, entry, missing };
}

describe('NativeFileSystem', () => {
  // Four spellings of one entry: with or without the root marker, with a leading slash, and with a
  // doubled one. Each must reach the plugin as "u1/a.mp3".
  it.each(['appdata:/u1/a.mp3', 'appdata:u1/a.mp3', '/u1//a.mp3', 'u1/a.mp3'])(
    'reads %s relative to the data directory',
    async (path) => {
      const { plugin, files, entry } = setUp();
      entry('file', 2048);
      expect(await files.getFileSize(path)).toBe(2048);
      expect(plugin.stat).toHaveBeenCalledWith({ path: 'u1/a.mp3', directory: 'DATA' });
    },
  );

  it('joins folder names to its root marker with one "/"', () => {
    // The marker itself is "appdata:" without a slash; the joining adds the only one.
    expect(`${new NativeFileSystem().dataDirectory}/u1`).toBe('appdata:/u1');
  });

  describe('when the entry is missing', () => {
    it.each<[string, (files: NativeFileSystem) => Promise<unknown>]>([
      ['checkDir', (files) => files.checkDir('appdata:/u1')],
      ['removeDir', (files) => files.removeDir('appdata:/u1')],
      ['removeFile', (files) => files.removeFile('appdata:/u1/a.mp3')],
      ['getFileSize', (files) => files.getFileSize('appdata:/u1/a.mp3')],
      ['getPlayableUrl', (files) => files.getPlayableUrl('appdata:/u1/a.mp3')],
    ])('%s fails with code 1', async (_, operation) => {
      const { files, missing } = setUp();
      missing();
      await expect(operation(files)).rejects.toMatchObject({ code: FILE_NOT_FOUND });
    });
  });

  describe('createDir', () => {
    it('creates the folder with its parents when it is missing', async () => {
      const { plugin, files, missing } = setUp();
      missing();
      await files.createDir('appdata:/u1');
      expect(plugin.mkdir).toHaveBeenCalledWith({ path: 'u1', directory: 'DATA', recursive: true });
    });

    it('fails with code 12 when the folder exists', async () => {
      const { plugin, files, entry } = setUp();
      entry('directory');
      await expect(files.createDir('appdata:/u1')).rejects.toMatchObject({
        code: FILE_PATH_EXISTS,
      });
      expect(plugin.mkdir).not.toHaveBeenCalled();
    });

    it('fails with code 12 when the plugin finds it exists after all', async () => {
      // The lookup says missing, yet `mkdir` then reports that the folder exists, as when
      // something else creates it between the two calls. The caller must see the same code 12 as
      // when the lookup finds it.
      const { plugin, files, missing } = setUp();
      missing();
      plugin.mkdir.mockRejectedValue(pluginError('OS-PLUG-FILE-0010'));
      await expect(files.createDir('u1')).rejects.toMatchObject({ code: FILE_PATH_EXISTS });
    });
  });

  it.each([
    ['OS-PLUG-FILE-0006', FILE_INVALID_PATH],
    ['OS-PLUG-FILE-0011', FILE_NOT_FOUND],
    ['OS-PLUG-FILE-0013', FILE_OPERATION_FAILED],
    ['OS-PLUG-FILE-0007', FILE_OPERATION_FAILED],
  ])('maps the plugin code %s to %i', async (pluginCode, code) => {
    const { plugin, files, entry } = setUp();
    // The lookup has to find a file, or the operation would end with "not found" before
    // `deleteFile` could reject.
    entry('file');
    plugin.deleteFile.mockRejectedValue(pluginError(pluginCode));
    // `toEqual` on the whole error means that the plugin's text code is replaced by the number,
    // and the message must name the path concerned.
    await expect(files.removeFile('u1/a.mp3')).rejects.toEqual({
      code,
      message: expect.stringContaining('u1/a.mp3'),
    });
  });

  it('refuses to remove a folder as a file, and a file as a folder', async () => {
    const { plugin, files, entry } = setUp();
    entry('directory');
    // The type found by `stat` decides here: the mocked `deleteFile` would succeed, so the
    // mismatch has to be noticed beforehand.
    await expect(files.removeFile('u1')).rejects.toMatchObject({ code: FILE_TYPE_MISMATCH });
    entry('file');
    await expect(files.removeDir('u1/a.mp3')).rejects.toMatchObject({ code: FILE_TYPE_MISMATCH });
    expect(plugin.deleteFile).not.toHaveBeenCalled();
    expect(plugin.rmdir).not.toHaveBeenCalled();
  });

  it('removes a folder with its content', async () => {
    const { plugin, files, entry } = setUp();
    entry('directory');
    await files.removeDir('appdata:/u1');
    expect(plugin.rmdir).toHaveBeenCalledWith({ path: 'u1', directory: 'DATA', recursive: true });
  });

  // The rows place a dot step right after the root, in the middle, and as a harmless-looking ".";
  // all three are refused alike, even where the path would stay inside the directory.
  it.each(['appdata:/../secrets', 'u1/../../x.mp3', 'u1/./a.mp3'])(
    'refuses the path %s before asking the plugin',
    async (path) => {
      const { plugin, files } = setUp();
      await expect(files.removeDir(path)).rejects.toMatchObject({ code: FILE_INVALID_PATH });
      expect(plugin.stat).not.toHaveBeenCalled();
    },
  );

  it("plays a file from the web view's address for it", async () => {
    const { files, entry } = setUp();
    entry('file', 10);
    expect(await files.getPlayableUrl('appdata:/u1/a.mp3')).toBe(
      'https://localhost/_capacitor_file_/data/user/0/app/files/u1/a.mp3',
    );
  });
});
