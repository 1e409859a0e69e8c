import type { Page } from '@playwright/test';

// A music folder the tests fill: the folder picker hands out a folder of the page's own
// origin-private file system, so adding and deleting files is real.

export const FOLDER = 'Music';

/** The picker answers with the test's folder; the file system is the page's own. */
export async function pickerOnTestFolder(page: Page): Promise<void> {
  await page.addInitScript((folder) => {
    (
      window as unknown as { showDirectoryPicker: () => Promise<FileSystemDirectoryHandle> }
    ).showDirectoryPicker = async () =>
      (await navigator.storage.getDirectory()).getDirectoryHandle(folder, { create: true });
  }, FOLDER);
}

/** Writes files into the test's folder. */
export async function putFiles(page: Page, files: Record<string, Buffer>): Promise<void> {
  const encoded = Object.entries(files).map(([name, bytes]) => [name, bytes.toString('base64')]);
  await page.evaluate(
    async ({ folder, encoded }) => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder, { create: true });
      for (const [name, base64] of encoded) {
        const handle = await dir.getFileHandle(name, { create: true });
        const writable = await handle.createWritable();
        await writable.write(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
        await writable.close();
      }
    },
    { folder: FOLDER, encoded },
  );
}
