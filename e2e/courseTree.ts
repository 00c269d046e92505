// Walks from the home screen down the demo course's tree, for the journeys that start deeper in it.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Home, "See all", the UPSC course, its Prelims paper, Indian Polity, then a topic (and a sub-topic where the
 * topic has named ones) down to a lesson screen.
 */
export async function openPolityLesson(
  page: Page,
  topic: string,
  subTopic: string | null,
  lesson: string,
): Promise<void> {
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: 'See all' }).click();
  await page.getByRole('button', { name: /UPSC GS Foundation 2026/ }).click();
  const course = page.getByRole('main', { name: 'UPSC GS Foundation 2026' });
  await course.getByRole('button', { name: 'General Studies Paper I' }).click();
  await course.getByRole('button', { name: 'Indian Polity' }).click();
  const subject = page.getByRole('main', { name: 'UPSC GS Foundation 2026' }).last();
  await subject.getByRole('button', { name: topic }).click();
  if (subTopic) await subject.getByRole('button', { name: subTopic, exact: true }).click();
  await subject.getByRole('button', { name: lesson }).click();
  await expect(page.getByRole('main', { name: lesson }).getByRole('listitem').first()).toBeVisible();
  await page.clock.runFor(1000);
}
