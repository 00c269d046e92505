import { testServer } from '../testing';

const signupBody = (studentId: string, device: string, extra: Record<string, unknown> = {}) => ({
  firstName: 'Neha',
  lastName: 'Kale',
  middleNameId: 'Anil',
  examDate: 1767205800000,
  studentId,
  mobileNoId: studentId.slice(4),
  uniqueUserId: device,
  ...extra,
});

describe('device check at sign-in', () => {
  it.each([
    // [who, device, status, reply]
    [
      'a student never seen',
      '9000000001',
      'device-a',
      200,
      { uniqueUserId: 'device-a', alreadyPresent: false },
    ],
    [
      'an unbound signed-up student',
      '9000000002',
      'device-a',
      200,
      { uniqueUserId: 'device-a', alreadyPresent: true },
    ],
    // The refusal names no device: the app shows "Please contact admin to login" for any other id.
    [
      'a student bound to another device',
      '9000000004',
      'device-a',
      403,
      { uniqueUserId: 'another device', alreadyPresent: true },
    ],
    [
      'a student bound to this device',
      '9000000004',
      'device-elsewhere',
      200,
      { uniqueUserId: 'device-elsewhere', alreadyPresent: true },
    ],
    ['a device without an identifier', '9000000002', '', 200, { uniqueUserId: '', alreadyPresent: true }],
  ])('%s', async (_, digits, device, status, reply) => {
    const studentId = `stu_${digits}`;
    const res = await testServer().as(digits).post('/checkifpresent', { studentId, uniqueUserId: device });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ message: expect.any(String), status, studentId, ...reply });
  });

  it('binds an account to the first device that checks in, and refuses the next one', async () => {
    const asha = testServer().as('9000000002');
    const check = (device: string) =>
      asha.post('/checkifpresent', { studentId: 'stu_9000000002', uniqueUserId: device });
    expect((await check('device-a')).status).toBe(200);
    const second = await check('device-b');
    expect(second.status).toBe(403);
    expect((await second.json()).uniqueUserId).toBe('another device');
    expect((await check('device-a')).status).toBe(200);
  });

  it('keeps the device with the sign-in: a refused device reads, edits and replaces nothing, whatever it sends', async () => {
    const server = testServer();
    const kavya = server.as('9000000004', { deviceChecked: false });
    const refused = await kavya.post('/checkifpresent', {
      studentId: 'stu_9000000004',
      uniqueUserId: 'phone',
    });
    expect(refused.status).toBe(403);
    expect(JSON.stringify(await refused.json())).not.toContain('device-elsewhere');
    // The profile fetch reads as another device's profile, holding nothing of hers.
    const placeholder = { data: { uniqueUserId: 'another device', subjectArr: [] } };
    for (const [path, body, extra] of [
      ['/fetchstudentprofile', { studentId: 'stu_9000000004' }, placeholder],
      ['/editprofile', { studentId: 'stu_9000000004', motherName: 'Not hers' }, {}],
      ['/updatetoken', { studentId: 'stu_9000000004', token: 'stolen' }, {}],
    ] as const) {
      const res = await kavya.post(path, body);
      expect(res.status, path).toBe(403);
      expect(await res.json(), path).toEqual({
        message: 'This account is in use on another device',
        status: 403,
        uniqueUserId: 'another device',
        ...extra,
      });
    }
    // The bound device's own sign-in is untouched.
    const own = server.as('9000000004');
    const profile = await (await own.post('/fetchstudentprofile', { studentId: 'stu_9000000004' })).json();
    expect(profile.data).toMatchObject({ motherName: expect.not.stringMatching('Not hers') });
    expect(
      server.db.prepare("SELECT fcm_token FROM students WHERE student_id = 'stu_9000000004'").pluck().get(),
    ).not.toBe('stolen');
  });

  it('takes a sign-in on from the check that passed, and stops when a later check of it is refused', async () => {
    const asha = testServer().as('9000000002', { deviceChecked: false });
    const profile = () => asha.post('/fetchstudentprofile', { studentId: 'stu_9000000002' });
    expect((await profile()).status).toBe(403);
    await asha.post('/checkifpresent', { studentId: 'stu_9000000002', uniqueUserId: 'device-a' });
    expect((await profile()).status).toBe(200);
    await asha.post('/checkifpresent', { studentId: 'stu_9000000002', uniqueUserId: 'device-b' });
    expect((await profile()).status).toBe(403);
  });
});

describe('sign-up', () => {
  it('signs a new student up on the device that checked in, who is then known there', async () => {
    const newcomer = testServer().as('9000000001');
    await newcomer.post('/checkifpresent', { studentId: 'stu_9000000001', uniqueUserId: 'device-a' });

    const res = await newcomer.post('/studentsignup', signupBody('stu_9000000001', 'device-a'));
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      message: 'success',
      status: 200,
      data: {
        studentId: 'stu_9000000001',
        mobileNo: '9000000001',
        firstName: 'Neha',
        middleNameId: 'Anil',
        lastName: 'Kale',
        examDate: 1767205800000,
        mobileNoId: '9000000001',
        uniqueUserId: 'device-a',
      },
    });
    const again = await newcomer.post('/checkifpresent', {
      studentId: 'stu_9000000001',
      uniqueUserId: 'device-a',
    });
    expect((await again.json()).alreadyPresent).toBe(true);
    const profile = await (
      await newcomer.post('/fetchstudentprofile', { studentId: 'stu_9000000001' })
    ).json();
    expect(profile.data).toMatchObject({
      firstName: 'Neha',
      examDate: 1767205800000,
      uniqueUserId: 'device-a',
    });
  });

  it('keeps the e-mail only when it is sent', async () => {
    const server = testServer();
    const withMail = await server
      .as('9000000001')
      .post('/studentsignup', signupBody('stu_9000000001', 'device-a', { emailId: 'neha@example.com' }));
    expect((await withMail.json()).data.emailId).toBe('neha@example.com');
    const without = await server
      .as('9000000005')
      .post('/studentsignup', signupBody('stu_9000000005', 'device-b'));
    expect((await without.json()).data).not.toHaveProperty('emailId');
  });

  it('refuses sign-up from a device other than the bound one, with no data and nothing changed', async () => {
    const server = testServer();
    const kavya = server.as('9000000004');
    const res = await kavya.post('/studentsignup', signupBody('stu_9000000004', 'device-a'));
    expect(res.status).toBe(403);
    expect(await res.json()).toMatchObject({ data: null, uniqueUserId: 'another device' });
    // The refused sign-in goes no further; the bound device's own still reads the profile as it was.
    expect((await kavya.post('/fetchstudentprofile', { studentId: 'stu_9000000004' })).status).toBe(403);
    const profile = await (
      await server.as('9000000004').post('/fetchstudentprofile', { studentId: 'stu_9000000004' })
    ).json();
    expect(profile.data).toMatchObject({ firstName: 'Kavya', uniqueUserId: 'device-elsewhere' });
  });
});
