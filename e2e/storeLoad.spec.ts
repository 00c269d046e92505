import { test, expect } from './fixtures';

test('a reload in the middle of 1,000 writes loses none that had finished and leaves no gap', async ({
  page,
}) => {
  await page.goto('/testbed.html?page=storeLoad');
  const found = page.getByRole('status', { name: 'Found on opening' });
  await expect(found).toHaveText('in order: 0, damaged: 0');

  await page.getByRole('button', { name: 'Start 1,000 writes' }).click();
  const finishedOutput = page.getByRole('status', { name: 'Writes finished' });
  await expect(finishedOutput).not.toHaveText('0');
  const finished = Number(await finishedOutput.textContent());
  await page.reload();

  await expect(found).not.toHaveText('reading');
  const [, inOrder, damaged] = /in order: (\d+), damaged: (\d+)/.exec((await found.textContent()) ?? '')!;
  expect(Number(inOrder)).toBeGreaterThanOrEqual(finished);
  expect(Number(damaged)).toBe(0);
});
