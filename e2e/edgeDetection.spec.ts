/*
 * Draws a synthetic camera picture, a bright rectangle turned 12 degrees on a dark ground, and has
 * Chromium play it as its camera. The geometry constants feed both the drawn pixels and the
 * expected corners, so the test compares detection with known positions. The video is written
 * while the module loads, because the browser's launch arguments need its path. The test then goes
 * from scan to crop, drags a corner, resets it and finishes the scan.
 */
import { execSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { audit } from './a11y';
import { test, expect } from './fixtures';

// A light page, tilted, on a dark desk: the frames Chromium's fake camera plays.
const W = 640;
const H = 480;
const angle = (12 * Math.PI) / 180;
const centre = { x: 330, y: 235 };
const half = { w: 170, h: 125 };
/**
 * Clockwise from the top left, the same order as `cornerNames`, since the test pairs the two by
 * index. The first offset (-170, -125) turns into about (189.7, 77.4), or (0.296, 0.161) as
 * fractions of the frame.
 */
const pageCorners = [
  [-half.w, -half.h],
  [half.w, -half.h],
  [half.w, half.h],
  [-half.w, half.h],
].map(([dx, dy]) => ({
  x: centre.x + dx! * Math.cos(angle) - dy! * Math.sin(angle),
  y: centre.y + dx! * Math.sin(angle) + dy! * Math.cos(angle),
}));

function y4m(): Buffer {
  const luma = Buffer.alloc(W * H);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      // the pixel in the page's own axes
      const dx = x - centre.x;
      const dy = y - centre.y;
      // The inverse of the rotation in `pageCorners`: turning the pixel back by the angle leaves a
      // plain width and height check.
      const u = dx * Math.cos(angle) + dy * Math.sin(angle);
      const v = -dx * Math.sin(angle) + dy * Math.cos(angle);
      const onPage = Math.abs(u) <= half.w && Math.abs(v) <= half.h;
      // The desk varies from 35 to 45, far below the page's 225.
      luma[y * W + x] = onPage ? 225 : 35 + ((x * 7 + y * 3) % 11);
    }
  }
  // 4:2:0 video has one chroma sample per 2×2 pixels in each of two planes; 128 is neutral, so the
  // picture is grey.
  const chroma = Buffer.alloc((W / 2) * (H / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]);
}

const fixture = path.join(mkdtempSync(path.join(os.tmpdir(), 'tarvane-camera-')), 'page-on-desk.y4m');
writeFileSync(fixture, y4m());

test.use({
  launchOptions: {
    executablePath:
      process.env.CHROMIUM_PATH ??
      execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${fixture}`,
    ],
  },
});

const cornerNames = ['Top left corner', 'Top right corner', 'Bottom right corner', 'Bottom left corner'];

test('the crop screen finds the tilted page’s corners; a dragged corner comes back with "Reset"', async ({
  page,
}) => {
  await page.goto('/testbed.html?page=platform');
  await page.getByRole('button', { name: 'Scan' }).click();
  const scanner = page.getByRole('dialog', { name: 'Scanning' });
  await expect(scanner).toBeVisible();
  await scanner.getByRole('button', { name: 'Capture' }).click();

  const crop = page.getByRole('dialog', { name: 'Crop' });
  await expect(crop.getByRole('status')).toHaveText('Drag the corners to the page edges');
  const handle = (i: number) => crop.getByRole('button', { name: cornerNames[i] });
  const positions = async () =>
    Promise.all(
      cornerNames.map(async (_, i) => ({
        x: Number(await handle(i).getAttribute('data-x')),
        y: Number(await handle(i).getAttribute('data-y')),
      })),
    );
  const found = await positions();
  await audit(page, 'the crop screen');
  found.forEach((p, i) => {
    // A tolerance of 0.03 is about 19 pixels across and, below, 14 pixels down.
    expect(Math.abs(p.x - pageCorners[i]!.x / W)).toBeLessThan(0.03);
    expect(Math.abs(p.y - pageCorners[i]!.y / H)).toBeLessThan(0.03);
  });

  const box = (await handle(0).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 40, { steps: 5 });
  await page.mouse.up();
  expect(Number(await handle(0).getAttribute('data-x'))).toBeGreaterThan(found[0]!.x + 0.03);

  await crop.getByRole('button', { name: 'Reset' }).click();
  // Exact equality: Reset must restore the detected corners themselves, not merely something
  // within the tolerance.
  expect(await positions()).toEqual(found);

  await crop.getByRole('button', { name: 'Black White' }).click();
  await expect(crop.getByRole('button', { name: 'Black White' })).toHaveAttribute('aria-pressed', 'true');
  await crop.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByLabel('Scan', { exact: true })).toHaveText('Scanned image/jpeg, with content');
});
