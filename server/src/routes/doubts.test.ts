import { testServer } from '../testing';
import { doubtLimits } from './doubts';

const rohan = 'stu_9000000003';

describe('the doubt box paths', () => {
  it('lists the subjects of active purchases once each, with their mentor when one teaches it', async () => {
    const server = testServer();
    const reply = await (await server.as('9000000003').post('/fetchsubject', { studentId: rohan })).json();
    expect(reply.status).toBe(200);
    const ids = reply.data.map((s: { subjectId: string }) => s.subjectId);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).not.toContain('mpscc-geo'); // its course has expired
    expect(reply.data.find((s: { subjectId: string }) => s.subjectId === 'mpsc-economy')).toEqual({
      subjectId: 'mpsc-economy',
      subjectName: 'Economy of Maharashtra',
      mentorId: 'mentor-sneha',
      examType: 'MPSC',
    });
  });

  it('asks, lists newest first with "No response" and no answer time, then rewords only while unanswered', async () => {
    const server = testServer();
    const rohanApi = server.as('9000000003');
    const asked = await rohanApi.post('/doubtquestion', {
      studentId: rohan,
      mentorId: 'mentor-sneha',
      subjectId: 'mpsc-economy',
      question: '   ',
    });
    expect(asked.status).toBe(200);
    const list = async () =>
      (
        await (
          await rohanApi.post('/fetchDoubt', { forMentor: false, userId: rohan, subjectId: 'mpsc-economy' })
        ).json()
      ).data;
    const [newest, , answered] = await list();
    expect(newest).toMatchObject({ question: '   ', answer: 'No response', mentorId: 'mentor-sneha' });
    expect(newest).not.toHaveProperty('answerUpdatedAt');
    expect(answered).toHaveProperty('answerUpdatedAt');

    expect(
      (await rohanApi.post('/editdoubtquestion', { doubtId: newest.doubtId, question: 'Reworded' })).status,
    ).toBe(200);
    expect((await list())[0].question).toBe('Reworded');
    expect(
      (await rohanApi.post('/editdoubtquestion', { doubtId: 'doubt-rohan-1', question: 'x' })).status,
    ).toBe(409);
  });

  it.each([
    {
      name: 'another student’s questions',
      path: '/fetchDoubt',
      body: { forMentor: false, userId: 'stu_9000000002', subjectId: 'mpsc-economy' },
      status: 401,
    },
    {
      name: 'another student’s question to reword',
      path: '/editdoubtquestion',
      body: { doubtId: 'doubt-rohan-2', question: 'mine now' },
      status: 404,
      as: '9000000002',
    },
    {
      name: 'a mentor who does not teach the subject',
      path: '/doubtquestion',
      body: { studentId: rohan, mentorId: 'mentor-priya', subjectId: 'mpsc-economy', question: 'q' },
      status: 400,
    },
    {
      name: 'an empty question',
      path: '/doubtquestion',
      body: { studentId: rohan, mentorId: 'mentor-sneha', subjectId: 'mpsc-economy', question: '' },
      status: 400,
    },
  ])('refuses $name and writes nothing', async ({ path, body, status, as }) => {
    const server = testServer();
    const before = server.db.prepare('SELECT * FROM doubts ORDER BY doubt_id').all();
    expect((await server.as(as ?? '9000000003').post(path, body)).status).toBe(status);
    expect(server.db.prepare('SELECT * FROM doubts ORDER BY doubt_id').all()).toEqual(before);
  });
});

describe('what the doubt box takes and sends', () => {
  const ask = (question: string) => ({
    studentId: rohan,
    mentorId: 'mentor-sneha',
    subjectId: 'mpsc-economy',
    question,
  });
  const listOf = async (api: ReturnType<ReturnType<typeof testServer>['as']>) =>
    (
      await (
        await api.post('/fetchDoubt', { forMentor: false, userId: rohan, subjectId: 'mpsc-economy' })
      ).json()
    ).data as { doubtId: string; question: string }[];
  const doubts = (server: ReturnType<typeof testServer>) =>
    server.db.prepare('SELECT * FROM doubts ORDER BY doubt_id').all();

  it('takes so many questions and rewordings a minute from a student, then 429 and nothing written', async () => {
    const server = testServer();
    const api = server.as('9000000003');
    const half = Math.floor(doubtLimits.writesPerMinute / 2);
    for (let i = 0; i < half; i++) expect((await api.post('/doubtquestion', ask(`q${i}`))).status).toBe(200);
    const [newest] = await listOf(api);
    for (let i = half; i < doubtLimits.writesPerMinute; i++) {
      expect(
        (await api.post('/editdoubtquestion', { doubtId: newest.doubtId, question: `r${i}` })).status,
      ).toBe(200);
    }
    const before = doubts(server);
    expect(await (await api.post('/doubtquestion', ask('one more'))).json()).toMatchObject({ status: 429 });
    expect(
      (await api.post('/editdoubtquestion', { doubtId: newest.doubtId, question: 'again' })).status,
    ).toBe(429);
    expect(doubts(server)).toEqual(before);

    server.clock.advance(120_000);
    expect((await api.post('/doubtquestion', ask('a minute later'))).status).toBe(200);
  });

  /** Fills Rohan's questions of the subject up to `count`, older than any he asks now. */
  const fill = (server: ReturnType<typeof testServer>, count: number) => {
    const have = server.db
      .prepare("SELECT COUNT(*) FROM doubts WHERE student_id = ? AND subject_id = 'mpsc-economy'")
      .pluck()
      .get(rohan) as number;
    const insert = server.db.prepare(
      `INSERT INTO doubts (doubt_id, student_id, mentor_id, subject_id, question, created_at, updated_at)
       VALUES (?, ?, 'mentor-sneha', 'mpsc-economy', ?, ?, ?)`,
    );
    server.db.transaction(() => {
      for (let i = have; i < count; i++) insert.run(`old-${i}`, rohan, `old ${i}`, i, i);
    })();
    return have;
  };

  it('keeps a subject to its total of questions, all of which its list holds', async () => {
    const server = testServer();
    const api = server.as('9000000003');
    fill(server, doubtLimits.perSubject - 1);
    expect((await api.post('/doubtquestion', ask('the last one'))).status).toBe(200);
    const before = doubts(server);
    expect((await api.post('/doubtquestion', ask('one too many'))).status).toBe(429);
    expect(doubts(server)).toEqual(before);
    const list = await listOf(api);
    expect(list).toHaveLength(doubtLimits.perSubject);
    expect(list[0].question).toBe('the last one');
  });

  it('sends the newest questions of a subject that holds more than the total, written before it', async () => {
    const server = testServer();
    const api = server.as('9000000003');
    const first = fill(server, doubtLimits.perSubject + 10);
    const list = await listOf(api);
    expect(list).toHaveLength(doubtLimits.perSubject);
    // The ten oldest are left out.
    expect(list.map((d) => d.doubtId)).not.toContain(`old-${first + 9}`);
    expect(list.at(-1)!.doubtId).toBe(`old-${first + 10}`);
  });
});

describe('the notification list path', () => {
  it('sends the student’s notifications newest first, with timestamps and absolute document addresses', async () => {
    const server = testServer();
    const reply = await (
      await server.as('9000000003').post('/fetchnotification', { studentId: rohan })
    ).json();
    expect(reply.message).toBe('success');
    const dates = reply.data.map((n: { date: number }) => n.date);
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    const assignment = reply.data.find((n: { type: string }) => n.type === 'assignmentResponse');
    expect(assignment.referenceId).toMatch(/^http:\/\/localhost\/media\//);
    expect(Object.keys(assignment.createdAt)).toEqual(['_seconds', '_nanoseconds']);
  });
});
