// What the student sees of a part that a list may cut off or something drawn over the content may cover.
import type { Locator } from '@playwright/test';
import { expect } from './fixtures';

/**
 * The part shows whole: nothing of it is cut off by a list it scrolls in or by the screen's edge, and
 * `cover`, when given (a button or bar drawn over the content), leaves it clear.
 */
export async function expectShownWhole(part: Locator, cover?: Locator): Promise<void> {
  await expect(part).toBeInViewport({ ratio: 1 });
  if (!cover) return;
  await expect
    .poll(async () => {
      const [a, b] = await Promise.all([part.boundingBox(), cover.boundingBox()]);
      if (!a || !b) return 'not drawn';
      const across = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
      const down = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
      return across > 0.5 && down > 0.5
        ? `covered by ${Math.round(across)} x ${Math.round(down)} px`
        : 'clear';
    })
    .toBe('clear');
}
