// Every backend path of the student app under a client that sends what the app never would: each answers its
// own error, never a 500, and the data stays as it was.
import { maxJsonBytes } from '../app';
import { registrationBody, testServer, type TestResponse } from '../testing';

const rohan = 'stu_9000000003';
const sagar = 'stu_9000000054';
const gs = 'upsc-gs-foundation';
const wednesday = Date.UTC(2025, 5, 3, 18, 30); // midnight of Thursday 4 June in India

interface PathCase {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  /** A body Rohan's app sends on this path. */
  body?: Record<string, unknown>;
  /** The demo number whose app sends the body: Rohan's unless named. */
  student?: string;
  /** What the path answers Asha's credential with on that body; null where any student may ask. */
  otherStudent: 401 | 403 | 404 | null;
  /** Keys a null is a right value for. */
  nullable?: string[];
}

const paths: PathCase[] = [
  {
    method: 'POST',
    path: '/checkifpresent',
    body: { studentId: rohan, uniqueUserId: 'device-b' },
    otherStudent: 401,
  },
  {
    method: 'POST',
    path: '/studentsignup',
    body: {
      firstName: 'Rohan',
      lastName: 'Kale',
      middleNameId: 'S',
      examDate: 1767205800000,
      studentId: rohan,
      mobileNoId: '9000000003',
      uniqueUserId: 'device-b',
    },
    otherStudent: 401,
  },
  { method: 'POST', path: '/fetchstudentprofile', body: { studentId: rohan }, otherStudent: 401 },
  {
    method: 'POST',
    path: '/editprofile',
    body: { studentId: rohan, motherName: 'Sunita' },
    otherStudent: 401,
  },
  {
    method: 'POST',
    path: '/updatetoken',
    body: { studentId: rohan, token: 'push-token' },
    otherStudent: 401,
    // Signing out clears the token.
    nullable: ['token'],
  },
  {
    method: 'POST',
    path: '/registerforcourse',
    body: registrationBody(rohan, '9000000003'),
    otherStudent: 401,
  },
  { method: 'GET', path: '/fetchbanners', otherStudent: null },
  { method: 'GET', path: '/fetchallcourses', otherStudent: null },
  { method: 'POST', path: '/fetchpurchasedcourse', body: { studentId: rohan }, otherStudent: 401 },
  { method: 'POST', path: '/coursepreview', body: { courseId: 'upsc-gs-foundation' }, otherStudent: null },
  {
    method: 'POST',
    path: '/course/buy',
    body: { studentId: rohan, courseId: 'upsc-gs-foundation', paymentType: 'offline' },
    otherStudent: 401,
  },
  { method: 'POST', path: '/fetchlearingplan', body: { studentId: rohan }, otherStudent: 401 },
  { method: 'POST', path: '/fetchnotification', body: { studentId: rohan }, otherStudent: 401 },
  { method: 'POST', path: '/fetchsubject', body: { studentId: rohan }, otherStudent: 401 },
  {
    method: 'POST',
    path: '/fetchDoubt',
    body: { forMentor: false, userId: rohan, subjectId: 'mpsc-economy' },
    otherStudent: 401,
  },
  {
    method: 'POST',
    path: '/doubtquestion',
    body: { studentId: rohan, mentorId: 'mentor-sneha', subjectId: 'mpsc-economy', question: 'Why?' },
    otherStudent: 401,
  },
  {
    method: 'POST',
    path: '/editdoubtquestion',
    body: { doubtId: 'doubt-rohan-2', question: 'Reworded' },
    otherStudent: 404,
  },
  { method: 'POST', path: '/fetchmentorforstudent', body: { studentId: rohan }, otherStudent: 401 },
  { method: 'POST', path: '/fetchswotmentorforstudent', body: { studentId: rohan }, otherStudent: 401 },
  {
    method: 'POST',
    path: '/showavailableslots',
    body: { mentorId: 'mentor-priya', month: 6 },
    otherStudent: null,
  },
  {
    method: 'POST',
    path: '/schedulemeeting',
    body: {
      mentorId: 'mentor-priya',
      studentId: rohan,
      meetingTime: '11:00',
      type: 'regular',
      meetingDate: wednesday,
    },
    otherStudent: 401,
  },
  {
    method: 'POST',
    path: '/fetchbookedmeeting',
    body: { forMentor: false, userId: rohan, type: 'regular' },
    otherStudent: 401,
  },
  {
    method: 'PUT',
    path: '/ismeetingdone',
    body: { meetingId: 'meeting-rohan-past', isMeetingDone: true, updatedBY: 'student', updatedById: rohan },
    otherStudent: 401,
  },
  {
    method: 'PUT',
    path: '/noshowbyuser',
    body: { meetingId: 'meeting-rohan-past', noShowBy: 'Mentor', updatedBY: 'student', updatedById: rohan },
    otherStudent: 401,
  },
  {
    method: 'POST',
    path: '/checkversionofcourse',
    body: { studentId: rohan, courseId: gs, version: '3' },
    otherStudent: 401,
    // The course preview sends no version.
    nullable: ['version'],
  },
  {
    method: 'POST',
    path: '/fetchcoursecontent',
    body: { studentId: rohan, courseId: gs },
    otherStudent: 401,
  },
  {
    method: 'POST',
    path: '/markedasdone',
    body: {
      courseId: gs,
      studentId: rohan,
      lessonId: 'upsc-polity-l2',
      lessonName: 'Objectives Resolution',
      contentId: 'upsc-polity-l2-m',
    },
    otherStudent: 401,
    nullable: ['lessonName'],
  },
  { method: 'POST', path: '/swot/isswotvideodone', body: { studentId: rohan }, otherStudent: 401 },
  {
    method: 'POST',
    path: '/swot/uploadresponse',
    body: { studentId: rohan, swotAnswerUrl: 'https://x/a.pdf' },
    otherStudent: 401,
  },
  { method: 'POST', path: '/swot/fetchanalysis', body: { studentId: rohan }, otherStudent: 401 },
  {
    method: 'PUT',
    path: '/isswotmeetingdone',
    body: { studentId: sagar, meetingId: 'meeting-sagar-swot' },
    student: '9000000054',
    otherStudent: 401,
  },
  {
    method: 'PUT',
    path: '/noshowswotmeeting',
    body: { forMentor: false, noShowBy: 'Mentor', studentId: sagar, meetingId: 'meeting-sagar-swot' },
    student: '9000000054',
    otherStudent: 401,
  },
  // Only a member of the group may read who is in it; Asha is in none.
  {
    method: 'POST',
    path: '/fetchdiscussionforumdetails',
    body: { groupId: 'group-upsc-gs-2026' },
    otherStudent: 403,
  },
];
const withBody = paths.filter((p) => p.body !== undefined);

type Server = ReturnType<typeof testServer>;

/** Every row of every table, so a refused request can be shown to have written nothing. */
function snapshot(db: Server['db']) {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .pluck()
    .all() as string[];
  return Object.fromEntries(
    tables.map((t) => [t, db.prepare(`SELECT * FROM "${t}"`).all()]).filter(([, rows]) => rows.length > 0),
  );
}

/** The credential of the student whose app sends the path's body. */
const ownToken = (server: Server, c: PathCase) => server.tokenFor(c.student ?? '9000000003');

function send(server: Server, c: PathCase, body: string | undefined, token: string, path = c.path) {
  return server.app.request(`/tarvane/student${path}`, {
    method: c.method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: c.method === 'GET' ? undefined : body,
  }) as Promise<TestResponse>;
}

// Bodies no screen builds: not JSON, not an object, each key of the right body of the wrong kind.
function wrongShapes({ body, nullable = [] }: PathCase): string[] {
  const kinds = [null, 7, 'text', true, [], {}];
  const perKey = Object.keys(body!).flatMap((key) =>
    kinds
      .filter((k) => typeof k !== typeof body![key] && !(k === null && nullable.includes(key)))
      .map((k) => JSON.stringify({ ...body, [key]: k })),
  );
  return ['', '{', '[]', 'null', '"text"', '7', '{"__proto__": {"studentId": 1}}', ...perKey];
}

describe('every student path', () => {
  it.each(paths.map((p) => [`${p.method} ${p.path}`, p] as const))(
    '%s answers a valid body from its own student with 200',
    async (_, c) => {
      const server = testServer();
      const res = await send(server, c, JSON.stringify(c.body), ownToken(server, c));
      expect(res.status).toBe(200);
    },
  );

  it.each(withBody.map((p) => [`${p.method} ${p.path}`, p] as const))(
    '%s answers each body of the wrong shape with 400 and writes nothing',
    async (_, c) => {
      const server = testServer();
      const token = ownToken(server, c);
      const before = snapshot(server.db);
      for (const bad of wrongShapes(c)) {
        const res = await send(server, c, bad, token);
        // A wrong kind may also land on a rule checked after the shape (an unknown course, mentor or meeting).
        expect([400, 401, 403, 404, 409], `${c.path} ${bad}`).toContain(res.status);
        expect(await res.json(), `${c.path} ${bad}`).toEqual({
          message: expect.any(String),
          status: res.status,
        });
      }
      expect(snapshot(server.db)).toEqual(before);
    },
  );

  it.each(withBody.map((p) => [`${p.method} ${p.path}`, p] as const))(
    '%s refuses a body over 1 MiB with 413 and writes nothing',
    async (_, c) => {
      const server = testServer();
      const token = ownToken(server, c);
      const before = snapshot(server.db);
      const padded = JSON.stringify({ ...c.body, padding: 'x'.repeat(maxJsonBytes) });
      const res = await send(server, c, padded, token);
      expect(res.status).toBe(413);
      expect(await res.json()).toEqual({ message: 'Request body too large', status: 413 });
      expect(snapshot(server.db)).toEqual(before);
    },
  );

  it.each(withBody.filter((p) => p.otherStudent !== null).map((p) => [`${p.method} ${p.path}`, p] as const))(
    "%s refuses another student's credential and writes nothing",
    async (_, c) => {
      const server = testServer();
      const asha = server.tokenFor('9000000002');
      const before = snapshot(server.db);
      const res = await send(server, c, JSON.stringify(c.body), asha);
      expect(res.status).toBe(c.otherStudent);
      expect(snapshot(server.db)).toEqual(before);
    },
  );

  // Each stored text has a limit no real value reaches: one character over it is refused, the limit itself taken.
  const limits: [string, string, number][] = [
    ['/checkifpresent', 'uniqueUserId', 200],
    ['/studentsignup', 'firstName', 100],
    ['/studentsignup', 'lastName', 100],
    ['/studentsignup', 'middleNameId', 100],
    ['/studentsignup', 'mobileNoId', 20],
    ['/studentsignup', 'uniqueUserId', 200],
    ['/editprofile', 'motherName', 100],
    ['/registerforcourse', 'firstName', 100],
    ['/registerforcourse', 'fatherOccupation', 100],
    ['/registerforcourse', 'email', 254],
    ['/registerforcourse', 'parentsMobileNumber', 20],
    ['/registerforcourse', 'address.permanentAddress.firstLine', 200],
    ['/registerforcourse', 'educationalQualification.Graduation.boardOrUniversity', 200],
    ['/updatetoken', 'token', 4096],
    ['/doubtquestion', 'question', 5000],
    ['/editdoubtquestion', 'question', 5000],
  ];
  const withText = (body: Record<string, unknown>, key: string, text: string) => {
    const copy = structuredClone(body);
    const parts = key.split('.');
    let target = copy;
    for (const part of parts.slice(0, -1)) target = target[part] as Record<string, unknown>;
    target[parts[parts.length - 1]] = text;
    return copy;
  };
  it.each(limits)(
    '%s refuses a "%s" over %d characters with 400 and writes nothing',
    async (path, key, max) => {
      const server = testServer();
      const c = paths.find((p) => p.path === path)!;
      const token = ownToken(server, c);
      const before = snapshot(server.db);
      const res = await send(server, c, JSON.stringify(withText(c.body!, key, 'x'.repeat(max + 1))), token);
      expect(res.status).toBe(400);
      expect((await res.json()).message).toContain(key.split('.').pop());
      expect(snapshot(server.db)).toEqual(before);
      const taken = await send(server, c, JSON.stringify(withText(c.body!, key, 'x'.repeat(max))), token);
      expect(taken.status).not.toBe(400);
    },
  );

  it.each([
    ['/swot/uploadresponse', 'swotAnswerUrl'],
    ['/markedasdone', 'assignmentAnswerUrl'],
  ])('%s takes only an http(s) address as "%s", and stores nothing else', async (path, key) => {
    const server = testServer();
    const c = paths.find((p) => p.path === path)!;
    const token = ownToken(server, c);
    const before = snapshot(server.db);
    for (const address of ['javascript:alert(1)', 'data:text/html,<b>x</b>', 'ftp://files/a.pdf', 'a.pdf']) {
      const res = await send(server, c, JSON.stringify({ ...c.body, [key]: address }), token);
      expect(res.status, address).toBe(400);
    }
    expect(snapshot(server.db)).toEqual(before);
    const taken = await send(
      server,
      c,
      JSON.stringify({ ...c.body, [key]: 'https://files.example/a.pdf' }),
      token,
    );
    expect(taken.status).toBe(200);
  });

  // The device check itself is the one path such a sign-in may take (sign-up checks the device too).
  const afterDeviceCheck = paths.filter((p) => !['/checkifpresent', '/studentsignup'].includes(p.path));
  it.each(afterDeviceCheck.map((p) => [`${p.method} ${p.path}`, p] as const))(
    '%s refuses a sign-in refused at the device check, or never checked, and writes nothing',
    async (_, c) => {
      const server = testServer();
      const digits = c.student ?? '9000000003';
      const bound = server.db
        .prepare('SELECT unique_user_id FROM students WHERE student_id = ?')
        .pluck()
        .get(`stu_${digits}`) as string;
      const refused = server.tokenFor(digits, { deviceChecked: false });
      const check = await send(
        server,
        { method: 'POST', path: '/checkifpresent', otherStudent: 401 },
        JSON.stringify({ studentId: `stu_${digits}`, uniqueUserId: `not-${bound}` }),
        refused,
      );
      expect(check.status).toBe(bound === '' ? 200 : 403);
      const unchecked = server.tokenFor(digits, { deviceChecked: false });
      const before = snapshot(server.db);
      for (const token of bound === '' ? [unchecked] : [refused, unchecked]) {
        const res = await send(server, c, JSON.stringify(c.body), token);
        expect(res.status).toBe(403);
        const reply = await res.json();
        // The profile fetch alone answers with a profile, one of another device holding nothing of the student's.
        const placeholder =
          c.path === '/fetchstudentprofile'
            ? { data: { uniqueUserId: 'another device', subjectArr: [] } }
            : {};
        expect(reply).toEqual({
          message: expect.any(String),
          status: 403,
          uniqueUserId: 'another device',
          ...placeholder,
        });
        if (bound !== '') expect(JSON.stringify(reply)).not.toContain(bound);
      }
      expect(snapshot(server.db)).toEqual(before);
    },
  );

  it.each(paths.map((p) => [`${p.method} ${p.path}`, p] as const))(
    '%s is not reached through a path with ".." and writes nothing',
    async (_, c) => {
      const server = testServer();
      const asha = server.tokenFor('9000000002');
      const before = snapshot(server.db);
      for (const path of [`/../student${c.path}`, `/x/..${c.path}`, `${c.path}/..`, `/%2e%2e${c.path}`]) {
        const res = await send(server, c, JSON.stringify(c.body), asha, path);
        expect(res.status, path).not.toBe(500);
        if (res.status === 200) expect(c.otherStudent, path).toBeNull();
      }
      expect(snapshot(server.db)).toEqual(before);
    },
  );
});
