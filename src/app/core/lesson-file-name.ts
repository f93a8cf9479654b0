import { FILE_INVALID_PATH, FileError } from './platform/platform-errors';
import { isSafeFileName } from './safe-file-name';

/**
 * The name of a lesson's downloaded file in its member's folder, `<id>.mp3`. It settles as the
 * file operations that use it do: an id that could leave the folder is refused with the file
 * facility's error.
 */
export async function lessonFileName(id: string): Promise<string> {
  if (!isSafeFileName(id)) {
    const refusal: FileError = { code: FILE_INVALID_PATH, message: `Not a lesson id: ${id}` };
    throw refusal;
  }
  return `${id}.mp3`;
}
