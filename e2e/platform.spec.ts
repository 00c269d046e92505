import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

async function signIn(page: Page, phone: string, code: string) {
  await page.getByLabel('Phone').fill(phone);
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByLabel('Sign-in status')).toHaveText('Code sent');
  await page.getByLabel('Code').fill(code);
  await page.getByRole('button', { name: 'Confirm' }).click();
}

test.describe('local cloud services in the browser', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/testbed.html?page=platform');
  });

  test('phone sign-in refuses a wrong code, signs in with the right one and survives a reload', async ({
    page,
  }) => {
    await signIn(page, '+919000000003', '111111');
    await expect(page.getByLabel('Sign-in status')).toHaveText('Failed: auth/invalid-verification-code');
    await page.getByLabel('Code').fill('333333');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByLabel('Sign-in status')).toHaveText('Signed in as stu_9000000003');

    await page.reload();
    await expect(page.getByLabel('Sign-in status')).toHaveText('Signed in as stu_9000000003');
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.reload();
    await expect(page.getByLabel('Sign-in status')).toHaveText('Signed out');
  });

  test('an upload is read back from its download address', async ({ page }) => {
    await signIn(page, '+919000000002', '222222');
    // Signed in once the device check has passed too.
    await expect(page.getByLabel('Sign-in status')).toHaveText('Signed in as stu_9000000002');
    await page.getByRole('button', { name: 'Upload' }).click();
    await expect(page.getByLabel('Read back')).toHaveText(
      'SWOT%2Fstu_9000000002.pdf: %PDF-1.4 answers of stu_9000000002',
    );
  });

  test('another member’s write reaches the page live', async ({ page, request }) => {
    const group = {
      groupId: 'g-live',
      groupName: 'Polity',
      // A student no other test of the file has bound to its own browser.
      memberIds: ['stu_9000000071', 'stu_9000000003'],
      isDeleted: false,
      lastMessageText: 'first',
    };
    await request.post('/local/control/documents', {
      data: { op: 'set', path: 'group/g-live', data: group },
    });
    await signIn(page, '+919000000071', '123456');
    // Signed in once the device check has passed too.
    await expect(page.getByLabel('Sign-in status')).toHaveText('Signed in as stu_9000000071');
    await page.getByRole('button', { name: 'Watch group' }).click();
    await expect(page.getByLabel('Live group')).toHaveText('Last message: first');

    await request.post('/local/control/documents', {
      data: { op: 'update', path: 'group/g-live', data: { lastMessageText: 'from stu_9000000003' } },
    });
    await expect(page.getByLabel('Live group')).toHaveText('Last message: from stu_9000000003');
  });

  test('a push reaches the visible page', async ({ page, context, request, baseURL }) => {
    await context.grantPermissions(['notifications'], { origin: baseURL });
    await page.getByRole('button', { name: 'Enable push' }).click();
    await expect(page.getByLabel('Push')).toHaveText('Push ready');
    const token = await page.evaluate(() => localStorage.getItem('tarvane.pushToken'));

    await request.post('/local/control/push', {
      data: {
        token,
        notification: { title: 'Doubt answered', body: 'See it' },
        data: { notificationType: 'doubtResponse' },
      },
    });
    await expect(page.getByLabel('Push')).toHaveText('Push: Doubt answered / doubtResponse');
  });
});

test('without a camera in the page, a scan comes through the file chooser', async ({ page }) => {
  await page.goto('/testbed.html?page=platform');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Scan' }).click();
  await (
    await chooser
  ).setFiles({ name: 'page1.jpeg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) });
  await expect(page.getByLabel('Scan', { exact: true })).toHaveText('Scanned image/jpeg, with content');
});
