// The site's private file system, where the app keeps its own files, as a journey looks into it or takes it away.
import type { Page } from '@playwright/test';

/** The page opens as in a browser without a private file system (plain http at a LAN address, older engines). */
export async function withoutPrivateFileSystem(page: Page): Promise<void> {
  await page.addInitScript(() => {
    delete (StorageManager.prototype as { getDirectory?: unknown }).getDirectory;
  });
}

/** The path of every file the private file system holds for the site. */
export async function appFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string) => {
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${prefix}/${name}`);
        else paths.push(`${prefix}/${name}`);
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return paths.sort();
  });
}
