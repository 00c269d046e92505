import { indiaDay, indiaMidnight } from '../records/meetings';
import { testServer, type TestResponse } from '../testing';
import {
  meetingFixed,
  meetingLimits,
  slotNotOffered,
  slotTaken,
  swotAlreadyBooked,
  tooManyUpcoming,
} from './meetings';

// testNow is Monday 2 June 2025, 12:00 in India.
const rohan = 'stu_9000000003';
const asha = 'stu_9000000002';

function setUp() {
  const server = testServer();
  const client = (digits: string) => {
    const { token, post } = server.as(digits);
    const put = (path: string, body: unknown) =>
      server.app.request(`/tarvane/student${path}`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      }) as Promise<TestResponse>;
    return { post, put };
  };
  return { server, rohan: client('9000000003'), asha: client('9000000002') };
}

const json = async (res: Promise<TestResponse>) => (await res).json();
const book = (mentorId: string, meetingDate: number, meetingTime: string, type = 'regular') => ({
  mentorId,
  studentId: rohan,
  meetingTime,
  type,
  meetingDate,
});

describe('mentors', () => {
  it('offers the mentors of the subjects of active courses, each with the first such subject', async () => {
    const { rohan: r, asha: a } = setUp();
    const reply = await json(r.post('/fetchmentorforstudent', { studentId: rohan }));
    expect(reply).toMatchObject({ message: 'success', status: 200 });
    expect(reply.data.map((m: { mentorId: string }) => m.mentorId)).toEqual([
      'mentor-priya',
      'mentor-arjun',
      'mentor-sneha',
      'mentor-rahul',
    ]);
    expect(reply.data[0]).toEqual({
      mentorId: 'mentor-priya',
      mentorName: 'Priya Deshmukh',
      subjectName: 'Indian Polity',
    });
    expect((await json(a.post('/fetchmentorforstudent', { studentId: asha }))).data).toEqual([]);
  });

  it('offers the SWOT mentor, without a subject, only to a student with a paid course', async () => {
    const { rohan: r, asha: a } = setUp();
    expect((await json(r.post('/fetchswotmentorforstudent', { studentId: rohan }))).data).toEqual([
      { mentorId: 'mentor-meera', mentorName: 'Meera Iyer' },
    ]);
    expect((await json(a.post('/fetchswotmentorforstudent', { studentId: asha }))).data).toEqual([]);
  });
});

describe('free slots', () => {
  it('gives the mentor days of the next month of that number, a day without times included', async () => {
    const { rohan: r } = setUp();
    const june = await json(r.post('/showavailableslots', { mentorId: 'mentor-priya', month: 6 }));
    const days = june.data.map((d: { day: number }) => d.day);
    // Mondays, Wednesdays, Fridays and Saturdays of June 2025.
    expect(days.slice(0, 5)).toEqual([2, 4, 6, 7, 9]);
    expect(june.data[0]).toMatchObject({
      date: indiaMidnight(2025, 6, 2),
      month: 6,
      availableSlot: [{ time: '10:00' }, { time: '16:30' }],
      bookSlot: [],
      createdBy: 'Priya Deshmukh',
    });
    expect(june.data[3].availableSlot).toEqual([]);
    const may = await json(r.post('/showavailableslots', { mentorId: 'mentor-priya', month: 5 }));
    expect(may.data[0].date).toBeGreaterThanOrEqual(indiaMidnight(2026, 5, 1));
    expect(may.data.at(-1).date).toBeLessThan(indiaMidnight(2026, 6, 1));
  });

  it.each([
    { name: 'a month 13', body: { mentorId: 'mentor-priya', month: 13 }, status: 400 },
    { name: 'an unknown mentor', body: { mentorId: 'nobody', month: 6 }, status: 404 },
  ])('refuses $name', async ({ body, status }) => {
    expect((await setUp().rohan.post('/showavailableslots', body)).status).toBe(status);
  });
});

/** Midnight in India of the first day of a month that falls on a weekday (0 Sunday). */
const first = (year: number, month: number, weekday: number) => {
  for (let day = 1; ; day++) {
    const date = indiaMidnight(year, month, day);
    if (indiaDay(date).weekday === weekday) return date;
  }
};
const monday = 1;

describe('booking', () => {
  const wednesday = indiaMidnight(2025, 6, 4);

  it('books a free slot once; the slot is then taken', async () => {
    const { rohan: r } = setUp();
    expect(await json(r.post('/schedulemeeting', book('mentor-priya', wednesday, '11:00')))).toEqual({
      message: 'success',
      status: 200,
      info: meetingFixed,
    });
    expect((await json(r.post('/schedulemeeting', book('mentor-priya', wednesday, '11:00')))).info).toBe(
      slotTaken,
    );
    const june = await json(r.post('/showavailableslots', { mentorId: 'mentor-priya', month: 6 }));
    expect(june.data[1]).toMatchObject({ day: 4, availableSlot: [], bookSlot: [{ time: '11:00' }] });
    const booked = await json(
      r.post('/fetchbookedmeeting', { forMentor: false, userId: rohan, type: 'regular' }),
    );
    expect(booked.data.at(-1)).toMatchObject({
      meetingDate: wednesday,
      meetingTime: '11:00',
      mentorName: 'Priya Deshmukh',
    });
    expect(booked.data.at(-1).meetingUrl).toMatch(/^http.*\/local\/meet\//);
  });

  it.each([
    { name: 'a time the mentor does not offer that day', body: book('mentor-priya', wednesday, '10:00') },
    { name: 'a day that has passed', body: book('mentor-priya', indiaMidnight(2025, 5, 30), '10:00') },
    { name: 'today, after the slot', body: book('mentor-priya', indiaMidnight(2025, 6, 2), '10:00') },
    { name: 'a date that is not a day', body: book('mentor-priya', wednesday + 60_000, '11:00') },
    // The calendar offers this month and the next eleven (a month is asked for by its number alone).
    { name: 'a day past the months offered', body: book('mentor-priya', first(2026, 6, monday), '10:00') },
    { name: 'a day of the year 9999', body: book('mentor-priya', first(9999, 3, monday), '10:00') },
    { name: 'a day of the year 275000', body: book('mentor-priya', first(275000, 3, monday), '10:00') },
  ])('answers "not available" for $name', async ({ body }) => {
    expect((await json(setUp().rohan.post('/schedulemeeting', body))).info).toBe(slotNotOffered);
  });

  it('books a day of the furthest month offered', async () => {
    expect(
      (
        await json(
          setUp().rohan.post('/schedulemeeting', book('mentor-priya', first(2026, 5, monday), '10:00')),
        )
      ).info,
    ).toBe(meetingFixed);
  });

  it('keeps a student to so many upcoming meetings with one mentor, another mentor aside', async () => {
    const { server, rohan: r } = setUp();
    const week = 7 * 86_400_000;
    const priya = (n: number) => book('mentor-priya', wednesday + n * week, '11:00');
    for (let n = 0; n < meetingLimits.upcomingPerMentor; n++) {
      expect((await json(r.post('/schedulemeeting', priya(n)))).info).toBe(meetingFixed);
    }
    const booked = () => server.db.prepare('SELECT COUNT(*) FROM meetings').pluck().get();
    const before = booked();
    expect((await json(r.post('/schedulemeeting', priya(meetingLimits.upcomingPerMentor)))).info).toBe(
      tooManyUpcoming,
    );
    expect(booked()).toBe(before);
    expect(
      (await json(r.post('/schedulemeeting', book('mentor-arjun', indiaMidnight(2025, 6, 3), '09:30')))).info,
    ).toBe(meetingFixed);
    // Once the first has begun, another may be booked (by a sign-in of that day).
    server.clock.advance(indiaMidnight(2025, 6, 5) - server.clock.now());
    const later = server.as('9000000003');
    expect((await json(later.post('/schedulemeeting', priya(meetingLimits.upcomingPerMentor)))).info).toBe(
      meetingFixed,
    );
  });

  it('takes so many booking requests a minute from a student, then 429 and nothing booked', async () => {
    const { server, rohan: r } = setUp();
    for (let i = 0; i < meetingLimits.bookingsPerMinute; i++) {
      expect((await json(r.post('/schedulemeeting', book('mentor-priya', wednesday, '10:00')))).info).toBe(
        slotNotOffered,
      );
    }
    const refused = await r.post('/schedulemeeting', book('mentor-priya', wednesday, '11:00'));
    expect(refused.status).toBe(429);
    expect(await refused.json()).toMatchObject({ status: 429 });
    expect(
      (await json(r.post('/showavailableslots', { mentorId: 'mentor-priya', month: 6 }))).data[1],
    ).toMatchObject({ day: 4, bookSlot: [] });
    server.clock.advance(120_000);
    expect((await json(r.post('/schedulemeeting', book('mentor-priya', wednesday, '11:00')))).info).toBe(
      meetingFixed,
    );
  });

  it("refuses a mentor not assigned to the student, and another student's booking", async () => {
    const { rohan: r } = setUp();
    expect(
      (await r.post('/schedulemeeting', book('mentor-meera', indiaMidnight(2025, 6, 3), '11:00'))).status,
    ).toBe(403);
    expect(
      (await r.post('/schedulemeeting', { ...book('mentor-priya', wednesday, '11:00'), studentId: asha }))
        .status,
    ).toBe(401);
  });

  it('fills the profile for a SWOT booking and keeps it to one open SWOT meeting', async () => {
    const { rohan: r } = setUp();
    const tuesday = indiaMidnight(2025, 6, 3);
    expect(
      (await json(r.post('/schedulemeeting', book('mentor-meera', tuesday, '15:30', 'swot')))).info,
    ).toBe(meetingFixed);
    const profile = (await json(r.post('/fetchstudentprofile', { studentId: rohan }))).data;
    expect(profile.swotMeeting.meetingUrl).toMatch(/^http.*\/local\/meet\//);
    expect(profile.swotMeeting).toMatchObject({
      meetingDate: tuesday,
      meetingTime: '15:30',
      mentorId: 'mentor-meera',
      type: 'swot',
      noShow: false,
    });
    expect(
      (await json(r.post('/schedulemeeting', book('mentor-meera', tuesday, '11:00', 'swot')))).info,
    ).toBe(swotAlreadyBooked);
    const regular = await json(
      r.post('/fetchbookedmeeting', { forMentor: false, userId: rohan, type: 'regular' }),
    );
    expect(regular.data.every((m: { type: string }) => m.type === 'regular')).toBe(true);
  });
});

describe('reports', () => {
  it('records a meeting as done once; a second report is a conflict', async () => {
    const { rohan: r } = setUp();
    const body = {
      meetingId: 'meeting-rohan-past',
      isMeetingDone: true,
      updatedBY: 'student',
      updatedById: rohan,
    };
    expect(await json(r.put('/ismeetingdone', body))).toMatchObject({ message: 'success', status: 200 });
    expect((await r.put('/ismeetingdone', body)).status).toBe(409);
    const booked = await json(
      r.post('/fetchbookedmeeting', { forMentor: false, userId: rohan, type: 'regular' }),
    );
    expect(
      booked.data.find((m: { meetingId: string }) => m.meetingId === 'meeting-rohan-past').isMeetingDone,
    ).toBe(true);
  });

  it('records who did not show up', async () => {
    const { rohan: r } = setUp();
    const body = {
      meetingId: 'meeting-rohan-past',
      noShowBy: 'Student',
      updatedBY: 'student',
      updatedById: rohan,
    };
    expect(await json(r.put('/noshowbyuser', body))).toMatchObject({ message: 'success' });
    const booked = await json(
      r.post('/fetchbookedmeeting', { forMentor: false, userId: rohan, type: 'regular' }),
    );
    expect(
      booked.data.find((m: { meetingId: string }) => m.meetingId === 'meeting-rohan-past'),
    ).toMatchObject({
      noShow: true,
      studentResponseForNoShow: 'Student',
    });
  });

  it.each([
    { name: "another student's meeting", who: 'asha', updatedById: asha, status: 404 },
    { name: 'a credential of another student', who: 'asha', updatedById: rohan, status: 401 },
  ])('refuses $name', async ({ who, updatedById, status }) => {
    const clients = setUp();
    const body = { meetingId: 'meeting-rohan-past', noShowBy: 'Mentor', updatedBY: 'student', updatedById };
    expect((await clients[who as 'asha'].put('/noshowbyuser', body)).status).toBe(status);
  });
});
