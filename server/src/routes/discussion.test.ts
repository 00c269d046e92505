import { testServer } from '../testing';

describe('/fetchdiscussionforumdetails', () => {
  it('gives a member the participants in the backend order, photos as absolute addresses', async () => {
    const res = await testServer()
      .as('9000000003')
      .post('/fetchdiscussionforumdetails', { groupId: 'group-upsc-gs-2026' });
    expect(res.status).toBe(200);
    const reply = await res.json();
    expect(Object.keys(reply)).toEqual(['message', 'status', 'data']);
    expect(reply.data.map((p: { type: string; name: string }) => `${p.type} ${p.name}`)).toEqual([
      'Student Meera Kulkarni',
      'Mentor Priya Deshmukh',
      'Student Rohan Shinde',
      'Admin Tarvane Office',
    ]);
    expect(reply.data[2]).toEqual({
      type: 'Student',
      userId: 'stu_9000000003',
      name: 'Rohan Shinde',
      profileUrl: 'http://localhost/media/avatar-rohan.svg',
    });
    expect(reply.data[0].profileUrl).toBe('');
  });

  it.each([
    ['a group the student is not in', { groupId: 'group-mpsc-rajyaseva' }, '9000000006', 403],
    ['an unknown group', { groupId: 'nope' }, '9000000003', 403],
    ['a body without a group id', {}, '9000000003', 400],
  ])('refuses %s', async (_name, body, who, status) => {
    const res = await testServer().as(who).post('/fetchdiscussionforumdetails', body);
    expect(res.status).toBe(status);
  });

  it('needs a valid credential', async () => {
    const res = await testServer().post(
      '/tarvane/student/fetchdiscussionforumdetails',
      { groupId: 'group-upsc-gs-2026' },
      'forged',
    );
    expect(res.status).toBe(401);
  });
});

describe('control: another member posts', () => {
  it('adds the message and updates the group as the app does, raising every counter but the sender’s', async () => {
    const server = testServer();
    const res = await server.post('/local/control/groupMessage', {
      groupId: 'group-upsc-gs-2026',
      userId: 'stu_9000000006',
      messageText: 'Any hints for question 3?',
    });
    expect(res.status).toBe(200);
    const added = await res.json();
    const group = (await (await server.get('/local/control/documents?path=group/group-upsc-gs-2026')).json())
      .data;
    expect(group).toMatchObject({
      lastMessageText: 'Any hints for question 3?',
      lastMessageType: 'text',
      lastMessageUserId: 'stu_9000000006',
      lastMessageTimestamp: added.data.timestamp,
      readCount: { stu_9000000003: 5, stu_9000000006: 4, 'mentor-priya': 4, 'admin-office': 5 },
    });
    expect(added.data.replyMessageMap).toEqual({ replyMessageText: 'null', messageUserId: 'null' });
  });

  it('refuses a sender who is not a member', async () => {
    const res = await testServer().post('/local/control/groupMessage', {
      groupId: 'group-mpsc-rajyaseva',
      userId: 'stu_9000000006',
      messageText: 'x',
    });
    expect(res.status).toBe(403);
  });
});
