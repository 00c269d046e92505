import type { Locator } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Every part (a title, a button) lies inside the box the student sees it in. A box that is drawn collapsed
 * leaves its title wrapping out of it and its buttons beside it. All are measured in one frame, so a box that
 * is still scaling in measures as its parts do.
 */
export async function expectInsideBox(box: Locator, parts: readonly Locator[]): Promise<void> {
  for (const part of parts) await expect(part).toBeVisible();
  const handles = await Promise.all([box, ...parts].map((l) => l.elementHandle()));
  const [outer, ...inner] = await box.page().evaluate(
    (elements) =>
      elements.map((e) => {
        const r = e!.getBoundingClientRect();
        return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      }),
    handles,
  );
  inner.forEach((r, i) => {
    const name = String(parts[i]);
    expect(r.left, `${name}: left edge`).toBeGreaterThanOrEqual(outer!.left - 0.5);
    expect(r.top, `${name}: top edge`).toBeGreaterThanOrEqual(outer!.top - 0.5);
    expect(r.right, `${name}: right edge`).toBeLessThanOrEqual(outer!.right + 0.5);
    expect(r.bottom, `${name}: bottom edge`).toBeLessThanOrEqual(outer!.bottom + 0.5);
  });
  await Promise.all(handles.map((h) => h?.dispose()));
}
