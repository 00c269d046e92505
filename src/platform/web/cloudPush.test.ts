import { describe, expect, it, vi } from 'vitest';
import { handleCloudPush } from './cloudPush';
import { tapMessage } from './notificationTap';

const payload = {
  fcmMessageId: 'f-1',
  from: '123',
  notification: { title: 'Doubt answered', body: 'See it' },
  data: { notificationType: 'doubtResponse' },
};

function setup(visibility: DocumentVisibilityState[]) {
  const pages = visibility.map((visibilityState) => ({ visibilityState, postMessage: vi.fn() }));
  const shower = { showNotification: vi.fn(async () => undefined) };
  return { pages, shower, clients: { matchAll: async () => pages } };
}

describe('a cloud push in the service worker', () => {
  it('goes to the visible page as the messaging SDK page message, with no notification', async () => {
    const { pages, shower, clients } = setup(['hidden', 'visible']);
    await handleCloudPush(payload, clients, shower);
    expect(pages[0].postMessage).not.toHaveBeenCalled();
    expect(pages[1].postMessage).toHaveBeenCalledWith({
      ...payload,
      messageType: 'push-received',
      isFirebaseMessaging: true,
    });
    expect(shower.showNotification).not.toHaveBeenCalled();
  });

  it.each([
    ['a message with a notification', payload, true],
    ['a data-only message', { fcmMessageId: 'f-2', data: { notificationType: 'meeting' } }, false],
  ])('%s reaches the hidden pages as a background message', async (_name, raw, shown) => {
    const { pages, shower, clients } = setup(['hidden', 'hidden']);
    await handleCloudPush(raw, clients, shower);
    for (const page of pages)
      expect(page.postMessage).toHaveBeenCalledWith({
        kind: 'tarvane-push-background',
        message: expect.objectContaining({ messageId: raw.fcmMessageId, data: raw.data }),
      });
    expect(shower.showNotification).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('is shown while no page is visible, and its tap hands the whole message back', async () => {
    const { shower, clients } = setup(['hidden']);
    await handleCloudPush(payload, clients, shower);
    expect(shower.showNotification).toHaveBeenCalledWith('Doubt answered', {
      body: 'See it',
      tag: 'f-1',
      data: expect.objectContaining({ kind: 'push', messageId: 'f-1' }),
    });
    const [, options] = shower.showNotification.mock.calls[0] as unknown as [string, NotificationOptions];
    expect(tapMessage(options.data)).toEqual({
      kind: 'tarvane-push-opened',
      messageId: 'f-1',
      message: {
        messageId: 'f-1',
        notification: { title: 'Doubt answered', body: 'See it' },
        data: { notificationType: 'doubtResponse' },
      },
    });
  });

  it.each([
    ['a data-only message', { fcmMessageId: 'f-2', data: { a: '1' } }],
    ['something that is not a message', 'hello'],
  ])('%s shows nothing while hidden', async (_name, raw) => {
    const { shower, clients } = setup([]);
    await handleCloudPush(raw, clients, shower);
    expect(shower.showNotification).not.toHaveBeenCalled();
  });
});
