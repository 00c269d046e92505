import { testNow, testServer } from '../testing';

const catalogueKeys = [
  'courseName',
  'bannerImageUrl',
  'examType',
  'discountedPrice',
  'isPublished',
  'validity',
  'courseId',
  'isDeactivated',
  'courseDescription',
  'isPromotedCourse',
  'createdAt',
  'price',
  'courseImageDetailsUrl',
  'id',
];
// The home screen's seventeen keys, then those the enrolled-courses list reads besides.
const purchasedKeys = [
  'isDeactivated',
  'courseImageDetailsUrl',
  'courseName',
  'isPublished',
  'bannerImageUrl',
  'version',
  'courseId',
  'endDate',
  'courseDescription',
  'price',
  'isPromotedCourse',
  'discountedPrice',
  'validity',
  'createdAt',
  'examType',
  'totalLessonCount',
  'completedLessonCount',
  'publishedBy',
  'purchaseDate',
  'publishedOn',
  'language',
  'publisherId',
];

type Course = Record<string, unknown> & { courseId: string; examType: string };

async function list(path: string): Promise<Course[]> {
  const res = await testServer().as('9000000002').get(path);
  const reply = await res.json();
  expect(reply).toMatchObject({ message: 'success', status: 200 });
  return reply.data;
}

describe('catalogue', () => {
  it.each(['/fetchbanners', '/fetchallcourses'])(
    '%s gives course records with their fourteen keys',
    async (path) => {
      const courses = await list(path);
      for (const course of courses) {
        expect(Object.keys(course)).toEqual(catalogueKeys);
        expect(course.id).toBe(course.courseId);
        expect(course.createdAt).toEqual({ _seconds: expect.any(Number), _nanoseconds: 0 });
        expect(course.bannerImageUrl).toMatch(/^http:\/\/localhost\/media\/banner-.+\.svg$/);
      }
    },
  );

  it('offers published courses only: a course per exam tab but Banking, and one exam type without a tab', async () => {
    const types = new Set((await list('/fetchallcourses')).map((c) => c.examType));
    expect(types).toEqual(new Set(['UPSC', 'MPSC', 'Combine', 'SSC']));
  });

  it('gives the banners in their carousel order', async () => {
    expect((await list('/fetchbanners')).map((c) => c.courseId)).toEqual([
      'upsc-gs-foundation',
      'mpsc-rajyaseva',
      'upsc-prelims-test-series',
      'combine-group-bc',
      'ssc-cgl-basics',
    ]);
  });

  it('serves the pictures the records name', async () => {
    const server = testServer();
    const [banner] = await (await server.as('9000000002').get('/fetchbanners')).json().then((r) => r.data);
    const res = await server.app.request(new URL(banner.bannerImageUrl).pathname);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    for (const bad of ['/media/..%2Fstudents.json', '/media/phones.json', '/media/missing.svg']) {
      expect((await server.app.request(bad)).status).toBe(404);
    }
  });
});

describe('purchased courses', () => {
  async function purchased(digits: string) {
    const res = await testServer()
      .as(digits)
      .post('/fetchpurchasedcourse', { studentId: `stu_${digits}` });
    return (await res.json()).data as Course[];
  }

  it('gives every purchase, newest first, expired ones included, with the keys both readers need', async () => {
    const courses = await purchased('9000000003');
    expect(courses.map((c) => [c.courseId, (c.endDate as number) >= testNow])).toEqual([
      ['upsc-csat-starter', true],
      ['mpsc-rajyaseva', true],
      ['upsc-gs-foundation', true],
      ['mpsc-prelims-crash', false],
    ]);
    for (const course of courses) expect(Object.keys(course)).toEqual(purchasedKeys);
  });

  it("dates a purchase from when it was made and ends it after the course's validity", async () => {
    const gs = (await purchased('9000000003')).find((c) => c.courseId === 'upsc-gs-foundation')!;
    const day = 86_400_000;
    expect(gs).toMatchObject({
      purchaseDate: testNow - 40 * day,
      endDate: testNow - 40 * day + 365 * day,
      createdAt: { _seconds: (testNow - 40 * day) / 1000, _nanoseconds: 0 },
      version: '3',
    });
  });

  it('counts the lessons of the whole tree and those whose items are all done', async () => {
    const counts = Object.fromEntries(
      (await purchased('9000000003')).map((c) => [c.courseId, [c.completedLessonCount, c.totalLessonCount]]),
    );
    // Lesson 1 of the GS course is done; lesson 2 has only its video done.
    expect(counts).toEqual({
      'upsc-gs-foundation': [1, 11],
      'mpsc-rajyaseva': [0, 3],
      'upsc-csat-starter': [0, 1],
      'mpsc-prelims-crash': [0, 1],
    });
  });

  it('gives a student without purchases an empty list', async () => {
    expect(await purchased('9000000002')).toEqual([]);
  });
});
