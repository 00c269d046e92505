import type { Page } from '@playwright/test';
import { test, expect, startAt, journeyInstant } from './fixtures';
import { audit } from './a11y';
import { signInToHome } from './signIn';
import mentorsJson from '../server/seed/demo/mentors.json' with { type: 'json' };

const now = journeyInstant;
const student = (path: string) => `/tarvane/student/${path}`;

test.beforeEach(async ({ page, control }) => {
  await startAt(page, control);
});

async function openDoubtBox(page: Page) {
  await signInToHome(page, '9000000003', '333333');
  await expect(page.getByText('Hi, Rohan')).toBeVisible();
  await page.getByRole('button', { name: 'Open' }).click();
  await page.getByRole('button', { name: 'Doubt Box' }).click();
  await page.clock.runFor(400);
  return page.getByRole('main', { name: 'Doubt Box' });
}

test('subjects sorted by name, the first one’s questions with their answers, "show more"', async ({
  page,
  control,
}) => {
  const box = await openDoubtBox(page);
  await expect(box.getByRole('button', { name: 'Economy of Maharashtra [ MPSC ]' })).toBeVisible();
  await audit(page, 'the doubt box');
  const questions = box.getByRole('article');
  await expect(questions).toHaveCount(2);
  await expect(questions.first()).toContainText('Which sectors contribute most');
  await expect(questions.first()).toContainText('No response');
  await expect(questions.first().getByRole('button', { name: 'Edit question' })).toBeVisible();
  await expect(questions.nth(1).getByRole('button', { name: 'Edit question' })).toHaveCount(0);
  expect((await control.requests(student('fetchDoubt')))[0].body).toEqual({
    forMentor: false,
    userId: 'stu_9000000003',
    subjectId: 'mpsc-economy',
  });

  const answer = questions.nth(1);
  await expect(answer).not.toContainText('roads and dams');
  await answer.getByRole('button', { name: 'show more' }).click();
  await expect(answer).toContainText('roads and dams');
  await answer.getByRole('button', { name: 'show less' }).click();
  await expect(answer).not.toContainText('roads and dams');

  await box.locator('[aria-haspopup="listbox"]').click();
  // The list opens over the screen, under the field.
  const list = page.getByRole('listbox', { name: 'Subjects' });
  await expect(list).toBeVisible();
  await audit(page, 'the subject list');
  const names = await list.getByRole('option').allTextContents();
  expect(names.map((n) => n.replace(/\[.*\]/, '').trim())).toEqual([
    'Economy of Maharashtra',
    'Geography Optional',
    'Governance',
    'History of Maharashtra',
    'Indian Polity',
    'Logical Reasoning',
    'Modern History',
  ]);
  await list.getByRole('option', { name: /Indian Polity/ }).click();
  await expect(box.getByRole('article')).toHaveCount(1);
  await expect(box.getByRole('article')).toContainText('money bill');
});

test('the subject list closes, choosing nothing, by a tap outside it, by Escape and by the back key', async ({
  page,
  control,
}) => {
  const box = await openDoubtBox(page);
  const field = box.getByRole('button', { name: 'Economy of Maharashtra [ MPSC ]' });
  await expect(box.getByRole('article')).toHaveCount(2);
  const list = page.getByRole('listbox', { name: 'Subjects' });
  const closes: [string, () => Promise<void>][] = [
    [
      'a tap outside',
      async () => {
        const frame = (await page.locator('[data-app-frame]').boundingBox())!;
        await page.mouse.click(frame.x + frame.width / 2, frame.y + frame.height - 120);
      },
    ],
    ['Escape', () => page.keyboard.press('Escape')],
    ['the back key', async () => void (await page.goBack())],
  ];
  for (const [how, close] of closes) {
    await field.click();
    await expect(list, how).toBeVisible();
    await close();
    await page.clock.runFor(300);
    await expect(list, how).toHaveCount(0);
    await expect(field, how).toBeVisible();
  }
  await expect(box.getByRole('article')).toHaveCount(2);
  expect(await control.requests(student('fetchDoubt'))).toHaveLength(1);
});

test('asking sends the text as typed and lists it; rewording an unanswered question', async ({
  page,
  control,
}) => {
  const box = await openDoubtBox(page);
  const field = box.getByRole('textbox', { name: 'Type your doubt' });
  await expect(box.getByRole('article')).toHaveCount(2);

  await box.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Please enter a doubt to send')).toBeVisible();

  await field.fill('   ');
  await box.getByRole('button', { name: 'Send' }).click();
  await expect(box.getByRole('article')).toHaveCount(3);
  await expect(field).toHaveValue('');
  expect((await control.requests(student('doubtquestion')))[0].body).toEqual({
    studentId: 'stu_9000000003',
    mentorId: 'mentor-sneha',
    subjectId: 'mpsc-economy',
    question: '   ',
  });
  await expect.poll(async () => (await control.requests(student('fetchDoubt'))).length).toBe(2);

  await field.fill('draft');
  await box.getByRole('article').nth(1).getByRole('button', { name: 'Edit question' }).click();
  await expect(field).toHaveValue(
    "Which sectors contribute most to Maharashtra's gross state domestic product?",
  );
  await field.fill('Which sectors lead Maharashtra’s economy? 😀');
  await expect(field).toHaveValue('Which sectors lead Maharashtras economy? ');
  await box.getByRole('button', { name: 'Send' }).click();
  await expect(box.getByRole('article').nth(1)).toContainText('Which sectors lead Maharashtras economy?');
  expect((await control.requests(student('editdoubtquestion')))[0].body).toEqual({
    doubtId: 'doubt-rohan-2',
    question: 'Which sectors lead Maharashtras economy? ',
  });
});

test('a subject without a mentor: the toast on opening and on every send, and nothing is sent', async ({
  page,
  control,
}) => {
  // Sneha no longer answers for the economy, the first subject in name order.
  const mentors = mentorsJson.map((m) => ({
    ...m,
    subjectIds: (m.subjectIds ?? []).filter((id) => id !== 'mpsc-economy'),
  }));
  await control.reset({ data: { mentors, doubts: [] }, now: now });
  const box = await openDoubtBox(page);
  const toast = page.getByText('The mentor is not assigned for this subject, Please choose other subject');
  await expect(toast).toBeVisible();
  await expect(box.getByText('Please enter doubt for mentor')).toBeVisible();
  await page.clock.runFor(3500);
  await expect(toast).toHaveCount(0);

  await box.getByRole('textbox', { name: 'Type your doubt' }).fill('Anyone?');
  await box.getByRole('button', { name: 'Send' }).click();
  await expect(toast).toBeVisible();
  expect(await control.requests(student('doubtquestion'))).toHaveLength(0);
});

test('a pasted doubt past the limit is cut there and says so; the longest one is asked', async ({
  page,
  context,
  control,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const box = await openDoubtBox(page);
  const field = box.getByRole('textbox', { name: 'Type your doubt' });
  await expect(box.getByRole('article')).toHaveCount(2);
  await field.fill('Why ');
  await page.evaluate((text) => navigator.clipboard.writeText(text), 'y'.repeat(6000));
  await field.press('Control+V');
  await expect(page.getByText('A doubt can have at most 5,000 characters', { exact: false })).toBeVisible();
  expect(await field.inputValue()).toBe(`Why ${'y'.repeat(4996)}`);
  await box.getByRole('button', { name: 'Send' }).click();
  await expect(box.getByRole('article')).toHaveCount(3);
  await expect(field).toHaveValue('');
  const [asked] = await control.requests(student('doubtquestion'));
  expect((asked.body as { question: string }).question).toHaveLength(5000);
  await expect(page.getByText('error occurred')).toHaveCount(0);
});

test('a subject that holds as many questions as it can: the send fails as the doubt box shows failures, and the list stays whole', async ({
  page,
  control,
}) => {
  const doubts = Array.from({ length: 500 }, (_, i) => ({
    doubtId: `doubt-full-${i}`,
    studentId: 'stu_9000000003',
    subjectId: 'mpsc-economy',
    question: `Question ${i}`,
    daysAgo: 1 + (i % 200),
  }));
  await control.reset({ data: { doubts }, now });
  const box = await openDoubtBox(page);
  await expect(box.getByRole('article')).toHaveCount(500);

  const field = box.getByRole('textbox', { name: 'Type your doubt' });
  await field.fill('One more?');
  await box.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Something went wrong, please try again later')).toBeVisible();
  expect(await control.requests(student('doubtquestion'))).toHaveLength(1);

  // Choosing the subject again brings its list back, as it was.
  await box.locator('[aria-haspopup="listbox"]').click();
  await page
    .getByRole('listbox', { name: 'Subjects' })
    .getByRole('option', { name: /Economy of Maharashtra/ })
    .click();
  await expect(box.getByRole('article')).toHaveCount(500);
  await expect(box.getByRole('article').filter({ hasText: 'One more?' })).toHaveCount(0);
  await expect(field).toHaveValue('One more?');
});
