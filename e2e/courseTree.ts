// Walks from the home screen down the demo course's tree, for the journeys that start deeper in it.
import type { Locator, Page } from '@playwright/test';
import { expect, type Control } from './fixtures';

/** Where a lesson sits in the UPSC course: its tab (the first when not given), paper, subject and topics. */
export interface LessonPlace {
  tab?: string;
  paper: string;
  subject: string;
  topic: string;
  /** Where the topic has named sub-topics. */
  subTopic?: string | null;
  lesson: string;
}

/** Home, "See all", the UPSC course, then down to the lesson screen, which is returned once its list shows. */
export async function openCourseLesson(page: Page, place: LessonPlace): Promise<Locator> {
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: 'See all' }).click();
  await page.getByRole('button', { name: /UPSC GS Foundation 2026/ }).click();
  const course = page.getByRole('main', { name: 'UPSC GS Foundation 2026' });
  if (place.tab) await course.getByRole('tab', { name: place.tab }).click();
  await course.getByRole('button', { name: place.paper }).click();
  await course.getByRole('button', { name: place.subject }).click();
  const subject = page.getByRole('main', { name: 'UPSC GS Foundation 2026' }).last();
  await subject.getByRole('button', { name: place.topic }).click();
  if (place.subTopic) await subject.getByRole('button', { name: place.subTopic, exact: true }).click();
  await subject.getByRole('button', { name: place.lesson }).click();
  const lesson = page.getByRole('main', { name: place.lesson });
  await expect(lesson.getByRole('listitem').first()).toBeVisible();
  return lesson;
}

/** A lesson of the Prelims paper's Indian Polity, its content loaded and the screen settled. */
export async function openPolityLesson(
  page: Page,
  topic: string,
  subTopic: string | null,
  lesson: string,
): Promise<void> {
  await openCourseLesson(page, {
    paper: 'General Studies Paper I',
    subject: 'Indian Polity',
    topic,
    subTopic,
    lesson,
  });
  await page.clock.runFor(1000);
}

/** A fresh database in which Rohan has done these items of the UPSC course and no others; the clock at `now`. */
export async function withDoneItems(control: Control, now: Date, doneContentIds: string[]): Promise<void> {
  const students = (await import('../server/seed/demo/students.json', { with: { type: 'json' } })).default;
  const changed = structuredClone(students) as { studentId: string; purchases?: { courseId: string }[] }[];
  const me = changed.find((s) => s.studentId === 'stu_9000000003')!;
  me.purchases = me.purchases!.map((p) =>
    p.courseId === 'upsc-gs-foundation' ? { ...p, doneContentIds } : p,
  );
  await control.reset({ data: { students: changed }, now });
}

/** The lesson whose fourth item is a written assignment, after its video, notes and test. */
export const rightToInformation: LessonPlace = {
  tab: 'Mains GS',
  paper: 'GS Paper II',
  subject: 'Governance',
  topic: 'Transparency and Accountability',
  lesson: 'Right to Information',
};
/** Those three items, done: the assignment is open. */
export const beforeRtiAssignment = ['upsc-governance-l1-v', 'upsc-governance-l1-m', 'upsc-governance-l1-q'];
