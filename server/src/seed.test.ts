import { loadSeedSet } from './seed';
import { readDoc, runQuery } from './local/documents/store';
import { testNow, testServer } from './testing';

describe('demo seed', () => {
  it('puts each group and its messages, oldest first, where the chat reads them', () => {
    const { db } = testServer();
    const group = readDoc(db, 'group/group-upsc-gs-2026');
    const minutes = (n: number) => ({ seconds: (testNow - n * 60_000) / 1000, nanoseconds: 0 });
    expect(group.data).toEqual({
      groupId: 'group-upsc-gs-2026',
      groupName: 'UPSC GS 2026 Batch',
      groupProfile: '',
      memberIds: ['stu_9000000003', 'stu_9000000006', 'mentor-priya', 'admin-office'],
      isDeleted: false,
      lastMessageText: 'The mock test is on Sunday at 10 AM.',
      lastMessageType: 'text',
      lastMessageTimestamp: minutes(30),
      lastMessageUserId: 'admin-office',
      readCount: { stu_9000000003: 4, stu_9000000006: 4, 'mentor-priya': 3, 'admin-office': 4 },
    });
    expect(readDoc(db, 'group/group-upsc-gs-2026/messages/group-upsc-gs-2026-m1').data).toEqual({
      userId: 'mentor-priya',
      messageText: "Welcome to the batch! Post your questions on this week's polity lessons here.",
      type: 'text',
      replyMessageMap: { replyMessageText: 'null', messageUserId: 'null' },
      timestamp: minutes(2880),
    });
  });

  it('stores attachments where their download address points, with their length', async () => {
    const { db, app } = testServer();
    const pdf = readDoc(db, 'group/group-upsc-gs-2026/messages/group-upsc-gs-2026-m4').data!;
    expect(pdf).toMatchObject({
      type: 'pdf',
      replyMessageMap: { messageUserId: 'stu_9000000006' },
      messageText: expect.stringMatching(
        /^\/local\/storage\/v0\/b\/[^/]+\/o\/Discussion%2FPolity%20notes\.pdf\?alt=media&token=/,
      ),
    });
    const head = await app.request(pdf.messageText as string, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('content-length')).toBe('1931');
    const get = await app.request(pdf.messageText as string);
    expect(new TextDecoder().decode((await get.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
    expect(readDoc(db, 'group/group-mpsc-rajyaseva').data).toMatchObject({ lastMessageType: 'pdf' });
  });

  it('keeps a deleted group out of the list', () => {
    const { db } = testServer();
    const listed = runQuery(db, {
      collection: 'group',
      where: [
        { field: 'memberIds', op: 'array-contains', value: 'stu_9000000003' },
        { field: 'isDeleted', op: '==', value: false },
      ],
      orderBy: [{ field: 'lastMessageTimestamp', direction: 'desc' }],
    });
    expect(listed.map((d) => d.id)).toEqual(['group-upsc-gs-2026', 'group-mpsc-rajyaseva']);
  });
});

describe('demo SWOT students', () => {
  it("get the server's SWOT question sheet as their question sheet", async () => {
    const server = testServer();
    const sheet = await server.get('/local/files/swot-question-sheet.pdf');
    const sheetBytes = new Uint8Array(await sheet.arrayBuffer());
    const students = loadSeedSet().students.filter((s) => s.swot.swotQuestionUrl !== '');
    expect(students.length).toBeGreaterThan(0);
    for (const { studentId } of students) {
      const digits = studentId.replace('stu_', '');
      const reply = await server.as(digits).post('/fetchstudentprofile', { studentId });
      const address = new URL((await reply.json()).data.swotQuestionUrl);
      const served = await server.get(address.pathname + address.search);
      expect(served.headers.get('content-type'), studentId).toBe('application/pdf');
      expect(new Uint8Array(await served.arrayBuffer()), studentId).toEqual(sheetBytes);
    }
  });
});
