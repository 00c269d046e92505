import { readDoc } from './local/documents/store';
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
      memberIds: ['stu_9000000003', 'mentor-priya'],
      isDeleted: false,
      lastMessageText: "Thank you, ma'am.",
      lastMessageType: 'text',
      lastMessageTimestamp: minutes(2870),
      lastMessageUserId: 'stu_9000000003',
      readCount: { stu_9000000003: 1, 'mentor-priya': 1 },
    });
    expect(readDoc(db, 'group/group-upsc-gs-2026/messages/group-upsc-gs-2026-m1').data).toEqual({
      userId: 'mentor-priya',
      messageText: "Welcome to the batch! Post your questions on this week's polity lessons here.",
      type: 'text',
      replyMessageMap: { replyMessageText: 'null', messageUserId: 'null' },
      timestamp: minutes(2880),
    });
  });
});
