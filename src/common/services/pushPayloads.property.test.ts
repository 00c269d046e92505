import { isJsonMap } from '../json/jsonFields';
import { isMessage } from '../../platform/push/local';
import { readerProperties } from '../../test/readerProperties';
import { NotificationNavigation } from '../utilities/notificationNavigation';

describe('push payload readers', () => {
  readerProperties([
    {
      name: 'notificationTapped (a tapped push message data map)',
      // No navigator: the reading runs, nothing opens.
      read: (v) => NotificationNavigation.instance.notificationTapped(isJsonMap(v) ? v : {}),
      sample: { notificationType: 'revision', revisionVimeoId: '42', referenceId: 'd1' },
    },
    {
      name: "isMessage (the local server's push stream)",
      read: (v) => isMessage(v) && { id: `${v.messageId ?? ''}`, title: `${v.notification?.title ?? ''}` },
      sample: {
        messageId: 'm1',
        notification: { title: 'Doubt', body: 'Answered' },
        data: { notificationType: 'doubtResponse' },
      },
      opaque: ['data'],
    },
  ]);
});

describe('isMessage', () => {
  const data = { notificationType: 'meeting' };
  it.each([
    { name: 'data only', message: { data }, ok: true },
    {
      name: 'with id and texts',
      message: { messageId: 'm', notification: { title: 't', body: 'b' }, data },
      ok: true,
    },
    { name: 'no data map', message: { messageId: 'm', data: ['x'] }, ok: false },
    // Its id and texts are made text (the shown notification's number, the stored map's key).
    { name: 'an id that is a map', message: { messageId: { toString: '' }, data }, ok: false },
    { name: 'a title that is a number', message: { notification: { title: 5 }, data }, ok: false },
    { name: 'a notification that is a text', message: { notification: 'x', data }, ok: false },
  ])('$name: $ok', ({ message, ok }) => {
    expect(isMessage(message)).toBe(ok);
  });
});
