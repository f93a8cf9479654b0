import { FILE_INVALID_PATH, FileError } from './platform-errors';

/**
 * Splits a path of the data directory into its names. The path may start with the directory's
 * root marker (`root`) and with "/"; empty names from doubled slashes are dropped. "." and ".."
 * are refused, so that no path leaves the data directory.
 */
export function splitDataPath(path: string, root: string): string[] {
  const relative = path.startsWith(root) ? path.slice(root.length) : path;
  const names = relative.split('/').filter((name) => name !== '');
  if (names.some((name) => name === '.' || name === '..')) {
    throw { code: FILE_INVALID_PATH, message: `Invalid path: ${path}` } satisfies FileError;
  }
  return names;
}
