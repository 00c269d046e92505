import { testServer } from '../testing';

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
