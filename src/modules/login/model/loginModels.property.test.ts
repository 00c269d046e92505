/*
 * Runs the shared reader properties on readDeviceCheckReply with one complete sample, writing each
 * record back unchanged and marking uniqueUserId as opaque.
 */
import { readerProperties } from '../../../test/readerProperties';
import { readDeviceCheckReply } from './DeviceCheck';

describe('sign-in readers', () => {
  readerProperties([
    {
      name: 'readDeviceCheckReply',
      read: readDeviceCheckReply,
      // The reply is its own record.
      write: (r: unknown) => r,
      sample: { uniqueUserId: 'device-1', studentId: 's1', alreadyPresent: true },
      opaque: ['uniqueUserId'],
    },
  ]);
});
