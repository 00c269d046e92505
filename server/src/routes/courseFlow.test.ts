import { testServer } from '../testing';

const rohan = 'stu_9000000003';
const gs = 'upsc-gs-foundation';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Tree = any;

async function tree(server = testServer(), courseId = gs): Promise<Tree> {
  const res = await server.as('9000000003').post('/fetchcoursecontent', { courseId, studentId: rohan });
  expect(res.status).toBe(200);
  const reply = await res.json();
  expect(Object.keys(reply)).toEqual(['message', 'status', 'data']);
  return reply.data;
}

const polityLessons = (data: Tree) => data.Prelims[0].subject[0].section[0].topic[0].subTopic[0].lesson;

describe('/student/fetchcoursecontent', () => {
  it('gives the three categories with every level in its own shape and key order', async () => {
    const data = await tree();
    expect(Object.keys(data)).toEqual(['Prelims', 'Mains_GS', 'Mains_Optional']);
    const paper = data.Prelims[0];
    expect(Object.keys(paper)).toEqual(['paperId', 'paperName', 'subject']);
    const subject = paper.subject[0];
    expect(Object.keys(subject)).toEqual(['subjectId', 'subjectName', 'section']);
    expect(Object.keys(subject.section[0])).toEqual(['sectionId', 'sectionName', 'topic']);
    expect(Object.keys(subject.section[0].topic[0])).toEqual(['topicId', 'topicName', 'subTopic']);
    const lesson = polityLessons(data)[0];
    expect(Object.keys(lesson)).toEqual(['lessonId', 'lessonName', 'time', 'content']);
    // Under "Mains_Optional" the subject lies above its papers, which keep the key "subject".
    const optional = data.Mains_Optional[0];
    expect(Object.keys(optional)).toEqual(['subjectId', 'subjectName', 'subject']);
    expect(Object.keys(optional.subject[0])).toEqual(['paperId', 'paperName', 'section']);
  });

  it('keeps the sentinels and the null lists: unnamed sections and sub-topics, no topics, no lessons', async () => {
    const data = await tree();
    const polity = data.Prelims[0].subject[0];
    expect(polity.section.map((s: Tree) => s.sectionId)).toEqual([
      'upsc-polity-s1',
      'upsc-polity-s2',
      'upsc-polity-s3',
    ]);
    expect(polity.section[2].topic).toBeNull();
    const history = data.Prelims[0].subject[1];
    expect(history.section).toHaveLength(1);
    expect(history.section[0].sectionId).toBe('');
    expect(history.section[0].topic[1].subTopic).toEqual([
      { subTopicId: '', subTopicName: '', lesson: null },
    ]);
    const committee = polity.section[1].topic[1].subTopic[0].lesson[0];
    expect(committee).toMatchObject({ lessonId: 'upsc-polity-l7', content: null });
  });

  it("marks the student's done items, gives addresses of this server, and leaves order to the app", async () => {
    const data = await tree();
    const [first, second] = polityLessons(data);
    expect(first.content.map((c: Tree) => [c.id, c.markAsDone])).toEqual([
      ['upsc-polity-l1-v', true],
      ['upsc-polity-l1-m', true],
      ['upsc-polity-l1-q', true],
      ['upsc-polity-l1-a', true],
      ['upsc-polity-l1-r', true],
    ]);
    expect(second.content.map((c: Tree) => c.markAsDone)).toEqual([true, false, false]);
    expect(first.content[1].url).toMatch(/^http:\/\/localhost\/media\/lesson-notes\.pdf$/);
    expect(first.content[4]).toMatchObject({ type: 'revision', isRevisionEnabled: false });
    const rights = data.Prelims[0].subject[0].section[0].topic[1].subTopic[0].lesson;
    expect(rights.map((l: Tree) => l.lessonId)).toEqual(['upsc-polity-l5', 'upsc-polity-l4']);
    expect(rights[1].content.map((c: Tree) => c.sequence)).toEqual([3, 1, 2]);
  });

  it('refuses a course the student has not bought, or whose access has ended, with 403', async () => {
    const server = testServer();
    for (const courseId of ['ssc-cgl-basics', 'mpsc-prelims-crash', 'no-such-course']) {
      const res = await server.as('9000000003').post('/fetchcoursecontent', { courseId, studentId: rohan });
      expect(res.status).toBe(403);
    }
  });
});

describe('/student/checkversionofcourse', () => {
  it.each([
    ['a version', '3'],
    ['no version (the course preview)', null],
  ])('answers success for a purchased course with %s', async (_, version) => {
    const res = await testServer()
      .as('9000000003')
      .post('/checkversionofcourse', { courseId: gs, version, studentId: rohan });
    expect(await res.json()).toEqual({ message: 'success', status: 200 });
  });

  it('refuses a course that is not purchased', async () => {
    const res = await testServer()
      .as('9000000002')
      .post('/checkversionofcourse', { courseId: gs, version: '3', studentId: 'stu_9000000002' });
    expect(res.status).toBe(403);
  });
});

describe('/student/markedasdone', () => {
  const payload = {
    courseId: gs,
    studentId: rohan,
    lessonId: 'upsc-polity-l2',
    lessonName: 'Objectives Resolution',
    contentId: 'upsc-polity-l2-m',
  };

  it('marks the item done for the next fetch, and the lesson count follows the done items', async () => {
    const server = testServer();
    const as = server.as('9000000003');
    expect(await (await as.post('/markedasdone', payload)).json()).toEqual({
      message: 'success',
      status: 200,
    });
    expect(polityLessons(await tree(server))[1].content.map((c: Tree) => c.markAsDone)).toEqual([
      true,
      true,
      false,
    ]);
    await as.post('/markedasdone', {
      ...payload,
      contentId: 'upsc-polity-l2-q',
      completedLessonCount: 2,
      revisionVimeoId: '',
    });
    const purchased = (await (await as.post('/fetchpurchasedcourse', { studentId: rohan })).json()).data;
    expect(purchased.find((c: Tree) => c.courseId === gs).completedLessonCount).toBe(2);
  });

  it("stores an assignment's answer address and gives it back with the item", async () => {
    const server = testServer();
    const url = 'http://localhost/local/storage/v0/b/x/o/Assignment%2Fa.pdf?alt=media&token=t';
    const res = await server.as('9000000003').post('/markedasdone', {
      courseId: gs,
      studentId: rohan,
      lessonId: 'upsc-governance-l1',
      lessonName: 'Right to Information',
      contentId: 'upsc-governance-l1-a',
      assignmentAnswerUrl: url,
    });
    expect(res.status).toBe(200);
    const item = (await tree(server)).Mains_GS[0].subject[0].section[0].topic[0].subTopic[0].lesson[0]
      .content[3];
    expect(item).toMatchObject({ markAsDone: true, assignmentAnswerUrl: url });
  });

  it.each([
    ['an item of another lesson', { contentId: 'upsc-polity-l1-v' }, 404],
    ['an unknown lesson', { lessonId: 'nope' }, 404],
    ['a course not bought', { courseId: 'ssc-cgl-basics' }, 403],
    ['an answer that is not a web address', { assignmentAnswerUrl: 'file:///tmp/a.pdf' }, 400],
    ['a list of page paths', { assignmentAnswerUrl: ['/tmp/1.jpg'] }, 400],
  ])('refuses %s', async (_, change, status) => {
    const res = await testServer()
      .as('9000000003')
      .post('/markedasdone', { ...payload, ...change });
    expect(res.status).toBe(status);
  });
});

describe('the revision switch (test mode)', () => {
  it('sets and clears "isRevisionEnabled" of one item, and a reset forgets it', async () => {
    const server = testServer();
    const revision = async () => polityLessons(await tree(server))[0].content[4].isRevisionEnabled;
    const flip = (enabled: boolean | null) =>
      server.post('/local/control/revision', { courseId: gs, contentId: 'upsc-polity-l1-r', enabled });
    await flip(true);
    expect(await revision()).toBe(true);
    await flip(null);
    expect(await revision()).toBe(false);
    await flip(true);
    await server.post('/local/control/reset', {});
    expect(await revision()).toBe(false);
  });
});

describe('credential and body checks', () => {
  const bodies: [string, Record<string, unknown>][] = [
    ['/checkversionofcourse', { courseId: gs, version: '3', studentId: rohan }],
    ['/fetchcoursecontent', { courseId: gs, studentId: rohan }],
    [
      '/markedasdone',
      {
        courseId: gs,
        studentId: rohan,
        lessonId: 'upsc-polity-l2',
        lessonName: 'x',
        contentId: 'upsc-polity-l2-m',
      },
    ],
  ];

  it.each(bodies)(
    "%s refuses a missing, unknown or other student's credential with 401",
    async (path, body) => {
      const server = testServer();
      const url = `/tarvane/student${path}`;
      expect((await server.post(url, body)).status).toBe(401);
      expect((await server.post(url, body, 'made-up-token')).status).toBe(401);
      expect((await server.post(url, body, server.tokenFor('9000000002'))).status).toBe(401);
      expect((await server.post(url, body, server.tokenFor('9000000003'))).status).toBe(200);
    },
  );

  it.each(bodies)(
    '%s refuses a body without "courseId" or with a number for it with 400',
    async (path, body) => {
      const as = testServer().as('9000000003');
      const { courseId: _, ...without } = body;
      expect((await as.post(path, without)).status).toBe(400);
      expect((await as.post(path, { ...body, courseId: 7 })).status).toBe(400);
    },
  );
});
