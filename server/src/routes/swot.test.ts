import { testServer, type TestResponse } from '../testing';

const sagar = 'stu_9000000054';

function setUp() {
  const server = testServer();
  const as = (digits: string) => {
    const { token, post } = server.as(digits);
    const put = (path: string, body: unknown) =>
      server.app.request(`/tarvane/student${path}`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      }) as Promise<TestResponse>;
    const profile = async (studentId: string) =>
      (await (await post('/fetchstudentprofile', { studentId })).json()).data;
    return { post, put, profile };
  };
  return { server, as };
}

describe('SWOT steps', () => {
  it('video watched, then answers uploaded, then the analysis a mentor writes', async () => {
    const { server, as } = setUp();
    const rohan = as('9000000003');
    const id = 'stu_9000000003';
    expect(await (await rohan.post('/swot/isswotvideodone', { studentId: id })).json()).toEqual({
      message: 'success',
      status: 200,
    });
    expect((await rohan.profile(id)).isSwotVideoWatched).toBe(true);

    const upload = await rohan.post('/swot/uploadresponse', {
      studentId: id,
      swotAnswerUrl: 'https://x/a.pdf',
    });
    expect(await upload.json()).toMatchObject({ message: 'success', status: 200 });
    expect((await rohan.profile(id)).swotAnswerUrl).toBe('https://x/a.pdf');
    expect((await rohan.post('/swot/uploadresponse', { studentId: id, swotAnswerUrl: null })).status).toBe(
      400,
    );

    expect((await (await rohan.post('/swot/fetchanalysis', { studentId: id })).json()).data).toEqual([]);
    const control = await server.post('/local/control/swotanalysis', {
      studentId: id,
      mentorId: 'mentor-meera',
      swotAnalysis: '<p>Good</p>',
    });
    expect(control.status).toBe(200);
    expect((await (await rohan.post('/swot/fetchanalysis', { studentId: id })).json()).data).toEqual([
      {
        mentorId: 'mentor-meera',
        mentorName: 'Meera Iyer',
        swotAnalysis: '<p>Good</p>',
        swotAnalysisUpdatedAt: { _seconds: server.clock.now() / 1000, _nanoseconds: 0 },
      },
    ]);
    expect((await rohan.profile(id)).swotAnalysis).toBe('<p>Good</p>');
    const unknown = { studentId: id, mentorId: 'nobody', swotAnalysis: 'x' };
    expect((await server.post('/local/control/swotanalysis', unknown)).status).toBe(404);
  });

  it("refuses another student's id", async () => {
    const { as } = setUp();
    const reply = await as('9000000003').post('/swot/isswotvideodone', { studentId: sagar });
    expect(reply.status).toBe(401);
  });
});

describe('SWOT meeting reports', () => {
  it('"Yes" marks the meeting and the SWOT done; the profile follows', async () => {
    const { as } = setUp();
    const s = as('9000000054');
    const before = (await s.profile(sagar)).swotMeeting;
    expect(before).toMatchObject({ meetingId: 'meeting-sagar-swot', meetingTime: '10:00', noShow: false });
    const reply = await s.put('/isswotmeetingdone', { studentId: sagar, meetingId: 'meeting-sagar-swot' });
    expect(await reply.json()).toEqual({ message: 'success', status: 200, info: 'Meeting updated' });
    const after = await s.profile(sagar);
    expect(after.isSwotDone).toBe(true);
    expect(after.swotMeeting).toMatchObject({ isMeetingDone: true, noShow: false });
    const again = await s.put('/isswotmeetingdone', { studentId: sagar, meetingId: 'meeting-sagar-swot' });
    expect(again.status).toBe(409);
  });

  it('a no-show keeps the SWOT open and names who missed it', async () => {
    const { as } = setUp();
    const s = as('9000000054');
    const body = { forMentor: false, noShowBy: 'Mentor', studentId: sagar, meetingId: 'meeting-sagar-swot' };
    expect((await s.put('/noshowswotmeeting', body)).status).toBe(200);
    const after = await s.profile(sagar);
    expect(after.isSwotDone).toBe(false);
    expect(after.swotMeeting).toMatchObject({ noShow: true, studentResponseForNoShow: 'Mentor' });
  });

  it.each([
    ['a regular meeting', 'meeting-rohan-past', '9000000003', 'stu_9000000003'],
    ["another student's meeting", 'meeting-sagar-swot', '9000000003', 'stu_9000000003'],
  ])('does not report %s', async (_name, meetingId, digits, studentId) => {
    const { as } = setUp();
    const reply = await as(digits).put('/isswotmeetingdone', { studentId, meetingId });
    expect(reply.status).toBe(404);
  });
});
