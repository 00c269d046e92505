// What the student sees when a content screen's Done cannot mark its item done: the screen stays with its
// Done, only the client's own toast tells of a failed request, and nothing is thanked for.
import type { Page } from '@playwright/test';
import { test, journeyInstant } from './fixtures';
import { openPolityLesson } from './courseTree';
import {
  back,
  byReply,
  clientToast,
  everyFault,
  faultTable,
  student,
  type Screen,
  type Seen,
} from './faultTable';

const silent: Seen = { text: null, toast: false };
// A 500 envelope and a reply without "message" are refusals, which these screens leave unsaid.
const seen = byReply(clientToast, silent);
const done = (name: string): Screen['act'] => ({
  run: async (page: Page) => {
    await page.getByRole('main', { name }).last().getByRole('button', { name: 'Done' }).click();
  },
});
const tap = (row: string, then?: (page: Page) => Promise<void>) => async (page: Page) => {
  await page.getByRole('button', { name: row }).click();
  await page.clock.runFor(1000);
  await then?.(page);
};
const markedAsDone = (
  row: Omit<Screen, 'path' | 'seen' | 'loaded' | 'keepsShowing' | 'close'> & { close?: Screen['close'] },
): Screen => ({
  path: student('markedasdone'),
  close: back,
  loaded: 'Done',
  keepsShowing: everyFault,
  seen,
  ...row,
});

test.describe('content screens', () => {
  faultTable([
    markedAsDone({
      name: 'video player',
      before: (page) =>
        openPolityLesson(page, 'Making of the Constitution', 'Salient Features', 'Borrowed features'),
      open: tap('Borrowed features: lecture'),
      act: done('Video'),
      shown: (page) => page.getByRole('main', { name: 'Video' }),
      // The player has no app bar: the back key leaves it.
      close: async (page) => {
        await page.goBack();
        await page.clock.runFor(1000);
      },
    }),
    markedAsDone({
      name: 'learning material',
      before: (page) =>
        openPolityLesson(page, 'Making of the Constitution', 'Constituent Assembly', 'Objectives Resolution'),
      open: tap('Objectives Resolution: notes'),
      act: done('Objectives Resolution'),
      shown: (page) => page.getByRole('main', { name: 'Objectives Resolution' }).last(),
    }),
    markedAsDone({
      name: 'multiple-choice test',
      before: (page) => openPolityLesson(page, 'Fundamental Rights', null, 'Right to Equality'),
      // Done is on the last question.
      open: tap('Right to Equality: practice test', async (page) => {
        await page.getByRole('button', { name: 'Next' }).click();
      }),
      act: done('Right to Equality'),
      shown: (page) => page.getByRole('main', { name: 'Right to Equality' }).last(),
    }),
  ]);
  // The test of "Right to Equality" opens once its video and notes are done.
  test.beforeEach(async ({ control }) => {
    const students = (await import('../server/seed/demo/students.json', { with: { type: 'json' } })).default;
    const changed = structuredClone(students) as {
      studentId: string;
      purchases?: { courseId: string; doneContentIds?: string[] }[];
    }[];
    const rohan = changed.find((s) => s.studentId === 'stu_9000000003')!;
    for (const p of rohan.purchases!)
      if (p.courseId === 'upsc-gs-foundation')
        p.doneContentIds = [...p.doneContentIds!, 'upsc-polity-l4-v', 'upsc-polity-l4-m'];
    await control.reset({ data: { students: changed }, now: journeyInstant });
  });
});
