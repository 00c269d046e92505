import { registrationBody, testServer } from '../testing';

const asha = 'stu_9000000002';
const registration = registrationBody(asha, '9000000002');

// One valid body per POST path of the student app.
const posts: [string, Record<string, unknown>][] = [
  ['/checkifpresent', { studentId: asha, uniqueUserId: 'device-a' }],
  [
    '/studentsignup',
    {
      firstName: 'Asha',
      lastName: 'Patil',
      middleNameId: 'Ramesh',
      examDate: 1767205800000,
      studentId: asha,
      mobileNoId: '9000000002',
      uniqueUserId: 'device-a',
    },
  ],
  ['/fetchstudentprofile', { studentId: asha }],
  ['/editprofile', { studentId: asha, examDate: 1767205800000 }],
  ['/updatetoken', { studentId: asha, token: 'push-token' }],
  ['/fetchpurchasedcourse', { studentId: asha }],
  ['/registerforcourse', registration],
];

describe('every POST path', () => {
  it.each(posts)('%s answers a valid body as its own student', async (path, body) => {
    const res = await testServer().as('9000000002').post(path, body);
    expect(res.status).toBe(200);
    expect((await res.json()).message).toBe('success');
  });

  it.each(posts)(
    "%s refuses a missing, unknown or other student's credential with 401",
    async (path, body) => {
      const server = testServer();
      const url = `/tarvane/student${path}`;
      expect((await server.post(url, body)).status).toBe(401);
      expect((await server.post(url, body, 'made-up-token')).status).toBe(401);
      const other = await server.post(url, body, server.tokenFor('9000000003'));
      expect(other.status).toBe(401);
      expect(await other.json()).toEqual({ message: expect.stringContaining('Unauthorised'), status: 401 });
    },
  );

  it.each(posts)(
    '%s answers a malformed body or a bad "studentId" with 400 and a JSON message',
    async (path, body) => {
      const student = testServer().as('9000000002');
      for (const bad of ['{"studentId": ', '[1, 2]', 'null', JSON.stringify({ ...body, studentId: 42 })]) {
        const res = await student.post(path, bad);
        expect(res.status).toBe(400);
        expect(await res.json()).toEqual({ message: expect.any(String), status: 400 });
      }
      const { studentId: _, ...withoutId } = body;
      expect(await (await student.post(path, withoutId)).json()).toEqual({
        message: '"studentId" is missing',
        status: 400,
      });
    },
  );
});

describe('body checks', () => {
  it.each([
    ['/checkifpresent', { studentId: asha }, '"uniqueUserId" is missing'],
    ['/checkifpresent', { studentId: asha, uniqueUserId: null }, '"uniqueUserId" must be text'],
    ['/studentsignup', { ...posts[1][1], examDate: '2026-01-01' }, '"examDate" must be a number'],
    ['/studentsignup', { ...posts[1][1], examDate: 1767205800000.5 }, '"examDate" must be a whole number'],
    ['/studentsignup', { ...posts[1][1], firstName: undefined }, '"firstName" is missing'],
    ['/studentsignup', { ...posts[1][1], emailId: false }, '"emailId" must be text'],
    ['/editprofile', { studentId: asha, governmentIds: 'photo.jpg' }, '"governmentIds" must be a list'],
    [
      '/editprofile',
      {
        studentId: asha,
        address: {
          permanentAddress: {
            firstLine: 'a',
            secondLine: '',
            thirdLine: '',
            pAddrDistrict: 'Pune',
            pAddrState: 'MH',
            pAddrPincode: 411005,
          },
        },
      },
      '"address.permanentAddress.pAddrPincode" must be text; "address.correspondenceAddress" is missing',
    ],
    ['/updatetoken', { studentId: asha }, '"token" is missing'],
    ['/updatetoken', { studentId: asha, token: 7 }, '"token" must be text'],
    ['/registerforcourse', { ...registration, address: undefined }, '"address" is missing'],
    ['/registerforcourse', { ...registration, governmentIds: [null] }, '"governmentIds.0" must be text'],
  ])('%s with %j: 400 %s', async (path, body, text) => {
    const res = await testServer().as('9000000002').post(path, body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message: text, status: 400 });
  });

  it('leaves the data as it was when a body is refused', async () => {
    const server = testServer();
    const rows = () => server.db.prepare('SELECT * FROM students ORDER BY student_id').all();
    const before = rows();
    const newcomer = server.as('9000000001');
    await newcomer.post('/checkifpresent', { studentId: 'stu_9000000001', uniqueUserId: 7 });
    await newcomer.post('/studentsignup', { ...posts[1][1], studentId: 'stu_9000000001', examDate: 'soon' });
    await server
      .as('9000000002')
      .post('/editprofile', { studentId: asha, firstName: 'Ann', examDate: 'soon' });
    expect(rows()).toEqual(before);
  });
});

describe('GET paths', () => {
  it.each(['/fetchbanners', '/fetchallcourses'])('%s needs a valid credential', async (path) => {
    const server = testServer();
    const url = `/tarvane/student${path}`;
    expect((await server.get(url)).status).toBe(401);
    expect((await server.get(url, 'made-up-token')).status).toBe(401);
    expect((await server.get(url, server.tokenFor('9000000002'))).status).toBe(200);
  });
});
