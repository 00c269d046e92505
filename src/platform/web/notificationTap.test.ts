import { openFromNotification, type TapClients, type TapWindow } from './notificationTap';

function fakeClients(pages: TapWindow[]) {
  const opened: string[] = [];
  const clients: TapClients = {
    matchAll: async () => pages,
    openWindow: async (url) => void opened.push(url),
  };
  return { clients, opened };
}

function fakePage(focus: () => Promise<unknown> = async () => undefined) {
  const received: unknown[] = [];
  const page: TapWindow = { focus, postMessage: (m) => void received.push(m) };
  return { page, received };
}

const scope = 'http://127.0.0.1:8080/';

describe('a tap on a notification of the service worker', () => {
  it.each([
    {
      name: 'a pushed message goes to the open page by its id',
      data: { kind: 'push', messageId: 42 },
      message: { kind: 'tarvane-push-opened', messageId: '42' },
    },
    {
      name: 'a local notification goes to the open page with its payload',
      data: { kind: 'local', payload: '{"type":"class"}' },
      message: { kind: 'tarvane-local-tap', payload: '{"type":"class"}' },
    },
    {
      name: 'data it cannot read counts as a local tap',
      data: null,
      message: { kind: 'tarvane-local-tap', payload: '' },
    },
  ])('$name', async ({ data, message }) => {
    const { page, received } = fakePage();
    const { clients, opened } = fakeClients([page]);
    await openFromNotification(data, clients, scope);
    expect(received).toEqual([message]);
    expect(opened).toEqual([]);
  });

  it('still hands the message on when the page cannot take the focus', async () => {
    const { page, received } = fakePage(() => Promise.reject(new Error('not allowed')));
    await openFromNotification({ kind: 'push', messageId: 'm1' }, fakeClients([page]).clients, scope);
    expect(received).toEqual([{ kind: 'tarvane-push-opened', messageId: 'm1' }]);
  });

  it.each([
    {
      name: 'a pushed message opens the app with its id',
      data: { kind: 'push', messageId: 'm 1' },
      url: `${scope}?pushMessageId=m+1`,
    },
    {
      name: 'a local notification opens the app without routing',
      data: { kind: 'local', payload: 'x' },
      url: scope,
    },
  ])('with no page open, $name', async ({ data, url }) => {
    const { clients, opened } = fakeClients([]);
    await openFromNotification(data, clients, `${scope}`);
    expect(opened).toEqual([url]);
  });
});
