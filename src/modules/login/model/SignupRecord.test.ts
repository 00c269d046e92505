import { describe, expect, it } from 'vitest';
import { buildSignupRecord } from './SignupRecord';

describe('buildSignupRecord', () => {
  const details = {
    firstName: 'Asha',
    middleName: 'K',
    lastName: 'Rao',
    examDate: new Date(2026, 4, 20, 15, 45),
  };

  it.each([
    {
      name: 'without email',
      user: { studentId: 'stu_9000000001', mobileNo: '9000000001' },
      keys: ['firstName', 'lastName', 'middleNameId', 'examDate', 'studentId', 'mobileNoId', 'uniqueUserId'],
    },
    {
      name: 'with email, added last',
      user: { email: 'asha@example.org', studentId: 'stu_9000000001', mobileNo: '9000000001' },
      keys: [
        'firstName',
        'lastName',
        'middleNameId',
        'examDate',
        'studentId',
        'mobileNoId',
        'uniqueUserId',
        'emailId',
      ],
    },
  ])('$name', ({ user, keys }) => {
    const record = buildSignupRecord(details, user, 'device-1');
    expect(Object.keys(JSON.parse(JSON.stringify(record)))).toEqual(keys);
    expect(record).toMatchObject({
      firstName: 'Asha',
      lastName: 'Rao',
      middleNameId: 'K',
      studentId: 'stu_9000000001',
      mobileNoId: '9000000001',
      uniqueUserId: 'device-1',
    });
    // The chosen day at local midnight.
    expect(record.examDate).toBe(new Date(2026, 4, 20).getTime());
  });
});
