/*
 * Hands the notification reply's reader and writer, with a sample reply, to the shared reader
 * checks.
 */
import { readerProperties } from '../../../test/readerProperties';
import { NotificationDataModel } from './NotificationDataModel';

const stamp = { _seconds: 1, _nanoseconds: 2 };
/**
 * Names each key NotificationData.fromJson reads; a field added there needs a key here to stay
 * covered.
 */
const notification = {
  date: 1748736000000,
  studentId: 's1',
  notificationText: 'Your doubt was answered',
  id: 'n1',
  title: 'Doubt',
  type: 'doubt',
  revisionVimeoId: '',
  mentorId: 'm1',
  referenceId: 'd1',
  createdAt: stamp,
  updatedAt: stamp,
};

describe('notification readers', () => {
  readerProperties([
    {
      name: 'NotificationDataModel',
      read: NotificationDataModel.fromJson,
      write: (r: NotificationDataModel) => r.toJson(),
      sample: { message: 'ok', status: 200, data: [notification] },
    },
  ]);
});
