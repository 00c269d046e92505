import { test, expect } from './fixtures';

declare global {
  interface Window {
    carouselMoves: string[];
  }
}

test('an autoplay step animates in 400 ms fast-out-slow-in, a dot tap in 300 ms linear', async ({
  page,
  server,
}) => {
  // Every transition the browser starts on the slide row, with its duration and curve.
  await page.addInitScript(() => {
    window.carouselMoves = [];
    document.addEventListener('transitionrun', (event) => {
      const row = event.target as HTMLElement;
      if (event.propertyName !== 'transform') return;
      if (row.parentElement?.getAttribute('aria-roledescription') !== 'carousel') return;
      const style = getComputedStyle(row);
      window.carouselMoves.push(`${style.transitionDuration} ${style.transitionTimingFunction}`);
    });
  });
  const banner = `${server.url}/media/banner-upsc-gs.svg`;
  await page.clock.install();
  await page.goto(
    `/testbed.html?page=sharedParts&banners=${encodeURIComponent([banner, banner, banner].join(','))}`,
  );
  const dots = page.getByRole('button', { name: /Show banner/ });
  await expect(dots.nth(0)).toHaveAttribute('aria-current', 'true');
  const moves = () => page.evaluate(() => window.carouselMoves);

  await page.clock.runFor(5100);
  await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true');
  await expect.poll(moves).toEqual(['0.4s cubic-bezier(0.4, 0, 0.2, 1)']);

  // The move ends with the second banner in the middle.
  const carousel = page.locator('[aria-roledescription="carousel"]');
  const middle = async (name: string) => {
    const frame = (await carousel.boundingBox())!;
    const slide = (await page.getByRole('group', { name }).boundingBox())!;
    return Math.abs(slide.x + slide.width / 2 - (frame.x + frame.width / 2));
  };
  await expect.poll(() => middle('Banner 2 of 3')).toBeLessThan(1);

  await page.clock.runFor(500);
  await dots.nth(2).click();
  await expect(dots.nth(2)).toHaveAttribute('aria-current', 'true');
  await expect.poll(moves).toEqual(['0.4s cubic-bezier(0.4, 0, 0.2, 1)', '0.3s linear']);
  await expect.poll(() => middle('Banner 3 of 3')).toBeLessThan(1);
});
