import { isJsonMap, replyMap, type JsonMap } from '../../../common/json/jsonFields';
import { readerProperties } from '../../../test/readerProperties';
import { listTileData } from '../screens/DiscussionForumScreen';
import { readCountOf } from '../repository/discussionDocuments';
import { FetchDiscussionGroupDetailsModel } from './FetchDiscussionGroupDetailsModel';
import { MessageModel } from './MessageModel';

const timestamp = { seconds: 10, nanoseconds: 500_000_000 };
const group = {
  groupId: 'g1',
  groupName: 'Polity',
  groupProfile: 'https://img.example/g.png',
  memberIds: ['s1', 'm1'],
  isDeleted: false,
  lastMessageText: 'hello',
  lastMessageType: 'text',
  lastMessageTimestamp: timestamp,
  lastMessageUserId: 'm1',
  readCount: { s1: 2, m1: 0 },
};
const asMap = (v: unknown): JsonMap => (isJsonMap(v) ? v : {});

describe('discussion readers', () => {
  readerProperties([
    {
      name: 'FetchDiscussionGroupDetailsModel',
      // As the repository reads the reply.
      read: (v) => FetchDiscussionGroupDetailsModel.fromJson(replyMap(v, 'group details')),
      write: (r: FetchDiscussionGroupDetailsModel) => r.toJson(),
      sample: {
        message: 'success',
        status: 200,
        data: [{ type: 'mentor', userId: 'm1', name: 'Priya', profileUrl: '' }],
      },
      isOwnFailure: (e) => e instanceof Error && e.message === 'No reply from the server',
    },
    {
      name: 'MessageModel (a message document)',
      read: (v) => MessageModel.fromFirestore(asMap(v)),
      write: (r: MessageModel) => r.toFirestore(),
      sample: {
        userId: 's1',
        messageText: 'hi',
        type: 'text',
        replyMessageMap: { replyMessageText: 'null', messageUserId: 'null' },
        timestamp,
      },
      // The quoted message's fields are kept as they come.
      opaque: ['replyMessageMap'],
      isOwnFailure: (e) => e instanceof Error && e.message.endsWith('is not a timestamp'),
    },
    {
      name: 'a group row (listTileData)',
      // The row's own texts; the document itself is handed on unchanged.
      read: (v) => {
        const { snapshotData: _group, ...row } = listTileData(asMap(v), 's1');
        return { row, readCount: readCountOf(asMap(v)) };
      },
      sample: group,
      opaque: ['readCount'],
    },
  ]);
});
