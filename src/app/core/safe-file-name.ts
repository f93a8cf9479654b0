/**
 * Whether an id from outside may name a file or folder: it must not be empty and must not be able
 * to leave its folder ("/", "\" or "..").
 */
export function isSafeFileName(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && !/[/\\]/.test(id) && !id.includes('..');
}
