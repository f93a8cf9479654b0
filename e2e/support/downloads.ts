import { Locator, Page } from '@playwright/test';

/** The row of a lesson in a category bar's track list. */
export function trackRow(bar: Locator, displayName: string): Locator {
  return bar.locator('li.track').filter({ hasText: displayName });
}

/** A control of a lesson's row, named after its lesson: "Download Duty of Care". */
export function rowButton(row: Locator, action: string, lesson: string): Locator {
  return row.getByRole('button', { name: `${action} ${lesson}`, exact: true });
}

/** The signed-in member's id, read from the stored user record. */
function signedInUserId(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const user = JSON.parse(localStorage.getItem('userInfo') ?? 'null') as { _id: string } | null;
    return user?._id ?? null;
  });
}

/** The signed-in member's downloaded-audio registry: id → stored copy. */
export async function registryEntries(
  page: Page,
): Promise<Record<string, Record<string, unknown>>> {
  const userId = await signedInUserId(page);
  return userId ? registryOf(page, userId) : {};
}

/** The files in the signed-in member's download folder, by size. */
export async function downloadedFiles(page: Page): Promise<Record<string, number>> {
  const userId = await signedInUserId(page);
  return userId ? downloadedFilesOf(page, userId) : {};
}

// Found by the member's id, the downloads can be read also after sign-out has removed the
// stored user record.

/** The member's downloaded-audio registry: id → stored copy. */
export async function registryOf(
  page: Page,
  userId: string,
): Promise<Record<string, Record<string, unknown>>> {
  return page.evaluate((id) => {
    const registry = localStorage.getItem(id);
    return registry ? JSON.parse(registry).downloadedAudioList : {};
  }, userId);
}

/** The files in the member's download folder of the browser's private file system, by size. */
export async function downloadedFilesOf(
  page: Page,
  userId: string,
): Promise<Record<string, number>> {
  return page.evaluate(async (id) => {
    const root = await navigator.storage.getDirectory();
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await root.getDirectoryHandle(id);
    } catch {
      return {};
    }
    const sizes: Record<string, number> = {};
    // the async iterator of a folder is not in TypeScript's DOM types yet
    const entries = (
      folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries();
    for await (const [name, handle] of entries) {
      if (handle.kind === 'file')
        sizes[name] = (await (handle as FileSystemFileHandle).getFile()).size;
    }
    return sizes;
  }, userId);
}

/** Removes a file of the member's download folder behind the app's back. */
export async function removeDownloadedFile(page: Page, name: string): Promise<void> {
  await page.evaluate(async (fileName) => {
    const user = JSON.parse(localStorage.getItem('userInfo')!) as { _id: string };
    const root = await navigator.storage.getDirectory();
    await (await root.getDirectoryHandle(user._id)).removeEntry(fileName);
  }, name);
}
