import { dayMs } from '../records/time';
import { testNow, testServer } from '../testing';

const previewKeys = [
  'createdAt',
  'courseDescription',
  'isDeactivated',
  'validity',
  'examType',
  'bannerImageUrl',
  'courseId',
  'isPromotedCourse',
  'discountedPrice',
  'courseImageDetailsUrl',
  'price',
  'courseName',
  'isPublished',
];

const asha = { digits: '9000000002', studentId: 'stu_9000000002' };
const rohan = { digits: '9000000003', studentId: 'stu_9000000003' };

describe('course preview', () => {
  it('gives one course with its thirteen keys, addresses made absolute', async () => {
    const res = await testServer().as(asha.digits).post('/coursepreview', { courseId: 'upsc-gs-foundation' });
    const reply = await res.json();
    expect(reply).toMatchObject({ message: 'success', status: 200 });
    expect(reply.data).toHaveLength(1);
    const [course] = reply.data;
    expect(Object.keys(course)).toEqual(previewKeys);
    expect(course).toMatchObject({ courseId: 'upsc-gs-foundation', price: 24999, discountedPrice: 17999 });
    expect(course.courseImageDetailsUrl).toMatch(/^http:\/\/localhost\/media\//);
  });

  it('gives an empty list for an unknown course, and refuses a request without a credential', async () => {
    const server = testServer();
    const unknown = await (await server.as(asha.digits).post('/coursepreview', { courseId: 'nope' })).json();
    expect(unknown.data).toEqual([]);
    const anonymous = await server.post('/tarvane/student/coursepreview', { courseId: 'upsc-gs-foundation' });
    expect(anonymous.status).toBe(401);
  });
});

describe('enrolment', () => {
  const buy = (server: ReturnType<typeof testServer>, who: typeof asha, courseId: string) =>
    server.as(who.digits).post('/course/buy', { courseId, studentId: who.studentId, paymentType: 'offline' });
  const purchased = async (server: ReturnType<typeof testServer>, who: typeof asha) =>
    (await (await server.as(who.digits).post('/fetchpurchasedcourse', { studentId: who.studentId })).json())
      .data as { courseId: string; endDate: number; purchaseDate: number }[];

  it.each([
    {
      name: 'a free course',
      courseId: 'upsc-csat-starter',
      validity: 90,
      info: 'Course enrolled successfully',
    },
    {
      name: 'a paid course',
      courseId: 'mpsc-rajyaseva',
      validity: 365,
      info: 'Course purchased successfully',
    },
  ])('$name becomes the student’s, ending after its validity', async ({ courseId, validity, info }) => {
    const server = testServer();
    const reply = await (await buy(server, asha, courseId)).json();
    expect(reply).toEqual({ status: 200, message: 'success', info });
    const [course] = await purchased(server, asha);
    expect(course).toMatchObject({ courseId, purchaseDate: testNow, endDate: testNow + validity * dayMs });
  });

  it('a paid purchase makes the profile say a course is purchased', async () => {
    const server = testServer();
    const profile = async () =>
      (
        await (
          await server.as(asha.digits).post('/fetchstudentprofile', { studentId: asha.studentId })
        ).json()
      ).data.isCoursePurchased;
    expect(await profile()).toBe(false);
    await buy(server, asha, 'upsc-csat-starter');
    expect(await profile()).toBe(false);
    await buy(server, asha, 'mpsc-rajyaseva');
    expect(await profile()).toBe(true);
  });

  it('an active course is already purchased and keeps its term; an expired one starts a new term', async () => {
    const server = testServer();
    const before = await purchased(server, rohan);
    const active = await (await buy(server, rohan, 'mpsc-rajyaseva')).json();
    expect(active).toEqual({ status: 200, message: 'success', info: 'Course already purchased' });
    const expired = await (await buy(server, rohan, 'mpsc-prelims-crash')).json();
    expect(expired.info).toBe('Course purchased successfully');
    const after = await purchased(server, rohan);
    const find = (list: typeof before, id: string) => list.find((c) => c.courseId === id)!;
    expect(find(after, 'mpsc-rajyaseva')).toEqual(find(before, 'mpsc-rajyaseva'));
    expect(find(after, 'mpsc-prelims-crash').endDate).toBe(testNow + 60 * dayMs);
    expect(after).toHaveLength(before.length);
  });

  it.each([
    {
      name: 'a course not on offer',
      courseId: 'banking-po-foundation',
      status: 403,
      text: 'This course is not on offer',
    },
    { name: 'an unknown course', courseId: 'nope', status: 404, text: 'No course with this id' },
  ])('refuses $name', async ({ courseId, status, text }) => {
    const server = testServer();
    const res = await buy(server, asha, courseId);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ message: text, status });
    expect(await purchased(server, asha)).toEqual([]);
  });

  it.each([
    { name: 'another student', body: { studentId: rohan.studentId, paymentType: 'offline' }, status: 401 },
    { name: 'another payment type', body: { studentId: asha.studentId, paymentType: 'card' }, status: 400 },
  ])('refuses a purchase for $name', async ({ body, status }) => {
    const res = await testServer()
      .as(asha.digits)
      .post('/course/buy', { courseId: 'mpsc-rajyaseva', ...body });
    expect(res.status).toBe(status);
  });
});

describe('learning plans', () => {
  it('gives the student’s own plans, newest first, with their eight keys and the mentor’s name', async () => {
    const reply = await (
      await testServer().as(rohan.digits).post('/fetchlearingplan', { studentId: rohan.studentId })
    ).json();
    expect(reply).toMatchObject({ message: 'success', status: 200 });
    expect(reply.data.map((p: { learningPlanId: string }) => p.learningPlanId)).toEqual([
      'plan-rohan-2',
      'plan-rohan-1',
    ]);
    const [plan] = reply.data;
    expect(Object.keys(plan)).toEqual([
      'learningPlanId',
      'createdBy',
      'mentorName',
      'mentorId',
      'updatedBy',
      'updatedAt',
      'createdAt',
      'learningPlan',
    ]);
    expect(plan).toMatchObject({
      mentorId: 'mentor-arjun',
      createdAt: { _seconds: Math.floor((testNow - 3 * dayMs) / 1000), _nanoseconds: 0 },
      updatedAt: { _seconds: Math.floor((testNow - dayMs) / 1000), _nanoseconds: 0 },
    });
    expect(plan.mentorName).toBe(plan.createdBy);
  });

  it('gives an empty list to a student without plans', async () => {
    const server = testServer({ seedData: { learningPlans: [] } });
    const reply = await (
      await server.as(asha.digits).post('/fetchlearingplan', { studentId: asha.studentId })
    ).json();
    expect(reply.data).toEqual([]);
  });
});
