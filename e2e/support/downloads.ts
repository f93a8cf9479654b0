import { Locator, Page } from '@playwright/test';

/** The row of a lesson in a category bar's track list. */
export function trackRow(bar: Locator, displayName: string): Locator {
  return bar.locator('li.track').filter({ hasText: displayName });
}

export function rowButton(row: Locator, name: string): Locator {
  return row.getByRole('button', { name, exact: true });
}

/** The signed-in member's downloaded-audio registry: id → stored copy. */
export async function registryEntries(
  page: Page,
): Promise<Record<string, Record<string, unknown>>> {
  return page.evaluate(() => {
    const user = JSON.parse(localStorage.getItem('userInfo') ?? 'null') as { _id: string } | null;
    const registry = user && localStorage.getItem(user._id);
    return registry ? JSON.parse(registry).downloadedAudioList : {};
  });
}

/** The files in the member's download folder of the browser's private file system, by size. */
export async function downloadedFiles(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const user = JSON.parse(localStorage.getItem('userInfo') ?? 'null') as { _id: string } | null;
    if (!user) return {};
    const root = await navigator.storage.getDirectory();
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await root.getDirectoryHandle(user._id);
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
  });
}

/** Removes a file of the member's download folder behind the app's back. */
export async function removeDownloadedFile(page: Page, name: string): Promise<void> {
  await page.evaluate(async (fileName) => {
    const user = JSON.parse(localStorage.getItem('userInfo')!) as { _id: string };
    const root = await navigator.storage.getDirectory();
    await (await root.getDirectoryHandle(user._id)).removeEntry(fileName);
  }, name);
}
