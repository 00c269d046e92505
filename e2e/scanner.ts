// The document scanner's steps through Chromium's fake camera, for the journeys that scan pages.
import { execSync } from 'node:child_process';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/** Launches Chromium with its fake camera, allowed without asking; the rest as the config launches it. */
export function useFakeCamera(): void {
  test.use({
    launchOptions: {
      executablePath:
        process.env.CHROMIUM_PATH ??
        execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
          .toString()
          .trim(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
    permissions: ['camera'],
  });
}

/** One page through the scanner's camera view, taken as the crop screen found it. */
export async function scanPage(page: Page): Promise<void> {
  const scanning = page.getByRole('dialog', { name: 'Scanning' });
  await expect(scanning).toBeVisible();
  // Capture takes a frame only once the camera has sent one.
  await expect
    .poll(() => scanning.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);
  await scanning.getByRole('button', { name: 'Capture' }).click();
  await expect(scanning).toHaveCount(0);
  await page.getByRole('dialog', { name: 'Crop' }).getByRole('button', { name: 'Done' }).click();
}

/** The assignment's "Scan and Upload assignment" dialog, open after each page. */
export const continueDialog = (page: Page) =>
  page
    .getByRole('dialog')
    .filter({ has: page.getByRole('heading', { name: /Scan and Upload\s+assignment/ }) });
