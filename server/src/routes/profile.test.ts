import { registrationBody, testServer } from '../testing';

const profileKeys = [
  'profileUrl',
  'gender',
  'swotVideoUrl',
  'swotAnswerUrl',
  'examDate',
  'middleNameId',
  'motherName',
  'governmentIds',
  'firstName',
  'isCoursePurchased',
  'addressId',
  'isSwotVideoWatched',
  'isSwotDone',
  'studentId',
  'swotMeeting',
  'swotAnalysis',
  'isRegisterBefore',
  'parentsMobileNumber',
  'swotQuestionUrl',
  'fatherOccupation',
  'dateOfBirth',
  'educationalQualification',
  'emailId',
  'uniqueUserId',
  'subjectArr',
  'isSignUpByEmail',
  'lastName',
  'mobileNoId',
  'email',
  'mobileNo',
  'middleName',
  'address',
];

async function profileOf(student: ReturnType<ReturnType<typeof testServer>['as']>, studentId: string) {
  return (await (await student.post('/fetchstudentprofile', { studentId })).json()).data;
}

describe('student profile', () => {
  it('gives a student without registration every key with its default, and no address', async () => {
    const res = await testServer()
      .as('9000000002')
      .post('/fetchstudentprofile', { studentId: 'stu_9000000002' });
    const reply = await res.json();
    expect(Object.keys(reply)).toEqual(['data', 'message', 'status']);
    expect(Object.keys(reply.data)).toEqual(profileKeys.slice(0, -1));
    expect(reply.data).toEqual({
      profileUrl: '',
      gender: '',
      swotVideoUrl: '100200301',
      swotAnswerUrl: '',
      // The seed's "200 days ahead" of 2 June 2025: midnight of 19 December in India.
      examDate: Date.UTC(2025, 11, 18, 18, 30),
      middleNameId: 'Ramesh',
      motherName: '',
      governmentIds: [],
      firstName: 'Asha',
      isCoursePurchased: false,
      addressId: '',
      isSwotVideoWatched: false,
      isSwotDone: false,
      studentId: 'stu_9000000002',
      swotMeeting: null,
      swotAnalysis: '',
      isRegisterBefore: false,
      parentsMobileNumber: '',
      swotQuestionUrl: '',
      fatherOccupation: '',
      dateOfBirth: '',
      educationalQualification: {},
      emailId: '',
      uniqueUserId: '',
      subjectArr: [],
      isSignUpByEmail: false,
      lastName: 'Patil',
      mobileNoId: '9000000002',
      email: '',
      mobileNo: '9000000002',
      middleName: '',
    });
  });

  it('gives a registered student with courses the address last, absolute photo addresses and active subjects', async () => {
    const data = await profileOf(testServer().as('9000000003'), 'stu_9000000003');
    expect(Object.keys(data)).toEqual(profileKeys);
    expect(data.profileUrl).toBe('http://localhost/media/avatar-rohan.svg');
    expect(data.isCoursePurchased).toBe(true);
    const courses = new Set(data.subjectArr.map((s: { courseId: string }) => s.courseId));
    // The crash course's purchase has ended; its subjects are not the student's any more.
    expect(courses).toEqual(new Set(['upsc-gs-foundation', 'mpsc-rajyaseva', 'upsc-csat-starter']));
    expect(data.subjectArr).toContainEqual({
      subjectName: 'Geography Optional',
      subjectId: 'upsc-geography-opt',
      courseName: 'UPSC GS Foundation 2026',
      courseId: 'upsc-gs-foundation',
    });
  });

  // The app reads the placeholder as a profile of another device and offers its expired-login box.
  it.each([
    { name: 'an account bound to another device since', bound: 'device-elsewhere', checked: true },
    { name: 'an account unbound since', bound: '', checked: true },
    { name: 'a sign-in that never passed the device check', bound: 'device-rohan', checked: false },
  ])("gives $name a placeholder profile of another device and none of the student's data", async (c) => {
    const server = testServer();
    const bind = server.db.prepare(
      "UPDATE students SET unique_user_id = ? WHERE student_id = 'stu_9000000003'",
    );
    bind.run('device-rohan');
    const rohan = server.as('9000000003', { deviceChecked: c.checked });
    bind.run(c.bound);
    const res = await rohan.post('/fetchstudentprofile', { studentId: 'stu_9000000003' });
    expect(res.status).toBe(403);
    const reply = await res.json();
    expect(reply).toEqual({
      message: expect.any(String),
      status: 403,
      uniqueUserId: 'another device',
      data: { uniqueUserId: 'another device', subjectArr: [] },
    });
    expect(JSON.stringify(reply)).not.toMatch(/Rohan|9000000003|device-/);
  });

  it('answers 404 for a student who checked in but never signed up', async () => {
    const newcomer = testServer().as('9000000001');
    await newcomer.post('/checkifpresent', { studentId: 'stu_9000000001', uniqueUserId: 'device-a' });
    for (const path of ['/fetchstudentprofile', '/fetchpurchasedcourse', '/editprofile']) {
      expect((await newcomer.post(path, { studentId: 'stu_9000000001' })).status).toBe(404);
    }
  });
});

describe('course registration', () => {
  it('stores the details and marks the student registered, keeping the sign-up number', async () => {
    const asha = testServer().as('9000000002');
    const body = { ...registrationBody('stu_9000000002', '9000000002'), mobileNoId: '9999999999' };
    const res = await asha.post('/registerforcourse', body);
    expect(await res.json()).toEqual({ message: 'success', status: 200 });

    const data = await profileOf(asha, 'stu_9000000002');
    const { studentId: _, mobileNoId: __, ...details } = body;
    expect(data).toMatchObject({ ...details, isRegisterBefore: true, mobileNoId: '9000000002' });
    expect(Object.keys(data)).toEqual(profileKeys);
  });
});

describe('profile edits', () => {
  it("takes the student's details from the whole profile sent back, and none of the backend's own", async () => {
    const rohan = testServer().as('9000000003');
    const before = await profileOf(rohan, 'stu_9000000003');
    const edited = {
      ...before,
      examDate: Date.UTC(2026, 4, 24, 18, 30),
      firstName: 'Rohit',
      uniqueUserId: 'device-mine',
      isCoursePurchased: false,
      isSwotDone: true,
      swotAnalysis: 'self-written',
      mobileNoId: '9111111111',
      subjectArr: [],
    };
    expect(await (await rohan.post('/editprofile', edited)).json()).toEqual({
      message: 'success',
      status: 200,
    });
    expect(await profileOf(rohan, 'stu_9000000003')).toEqual({
      ...before,
      examDate: Date.UTC(2026, 4, 24, 18, 30),
      firstName: 'Rohit',
    });
  });

  it('accepts the sign-up record as the profile to edit', async () => {
    const asha = testServer().as('9000000002');
    const signupRecord = {
      firstName: 'Asha',
      lastName: 'Patil',
      middleNameId: 'Ramesh',
      examDate: Date.UTC(2026, 0, 9, 18, 30),
      studentId: 'stu_9000000002',
      mobileNoId: '9000000002',
      uniqueUserId: 'device-a',
    };
    expect((await asha.post('/editprofile', signupRecord)).status).toBe(200);
    const data = await profileOf(asha, 'stu_9000000002');
    expect(data).toMatchObject({ examDate: Date.UTC(2026, 0, 9, 18, 30), uniqueUserId: '' });
  });
});

describe('push token', () => {
  it.each([
    ['a token', 'push-token-1'],
    ['null at log-out', null],
  ])('stores %s', async (_, token) => {
    const server = testServer();
    server.db.prepare("UPDATE students SET fcm_token = 'old' WHERE student_id = 'stu_9000000003'").run();
    const res = await server.as('9000000003').post('/updatetoken', { studentId: 'stu_9000000003', token });
    expect(await res.json()).toEqual({ message: 'success', status: 200 });
    const stored = server.db
      .prepare("SELECT fcm_token FROM students WHERE student_id = 'stu_9000000003'")
      .pluck();
    expect(stored.get()).toBe(token);
  });
});
