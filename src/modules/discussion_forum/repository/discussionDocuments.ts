// The discussion groups and their messages in the documents database: the live views the screens show and the
// writes the app makes (a text message with the group's last-message fields, and each member's unread counter).
import { dequal } from 'dequal';
import { isJsonMap, jsonText, type JsonMap } from '../../../common/json/jsonFields';
import {
  increment,
  type DocData,
  type DocSnapshot,
  type DocTimestamp,
  type DocumentsService,
  type QuerySpec,
  type Unsubscribe,
} from '../../../platform/documents/documents';
import { services } from '../../../platform/services';
import { MessageModel } from '../model/MessageModel';

// The document id of each delivered message, for keeping a row's place while older messages arrive above it.
const messageIds = new WeakMap<MessageModel, string>();
export const messageIdOf = (message: MessageModel): string | undefined => messageIds.get(message);

export const groupCollection = 'group';
export const groupPath = (groupId: string) => `${groupCollection}/${groupId}`;
export const messagesPath = (groupId: string) => `${groupPath(groupId)}/messages`;

/** The groups a student belongs to that are not deleted, the latest message first. */
export function groupListQuery(studentId: string): QuerySpec {
  return {
    collection: groupCollection,
    where: [
      { field: 'memberIds', op: 'array-contains', value: studentId },
      { field: 'isDeleted', op: '==', value: false },
    ],
    orderBy: [{ field: 'lastMessageTimestamp', direction: 'desc' }],
  };
}

export function nowTimestamp(now = Date.now()): DocTimestamp {
  const seconds = Math.floor(now / 1000);
  return { seconds, nanoseconds: (now - seconds * 1000) * 1_000_000 };
}

/**
 * Reads deliveries of one live message query. A document that has not changed since the last delivery keeps
 * its message object, and a delivery that changes nothing answers the previous list itself, so the chat
 * rebuilds only the rows whose messages changed. A document the reader cannot build is left out.
 */
export class MessageDeliveries {
  private read = new Map<string, { data: DocData | null; message: MessageModel }>();
  private last: MessageModel[] = [];

  next(docs: readonly DocSnapshot[]): MessageModel[] {
    const read = new Map<string, { data: DocData | null; message: MessageModel }>();
    const messages: MessageModel[] = [];
    for (const doc of docs) {
      const before = this.read.get(doc.id);
      if (before && dequal(before.data, doc.data)) {
        read.set(doc.id, before);
        messages.push(before.message);
        continue;
      }
      try {
        const message = MessageModel.fromFirestore(doc.data ?? {});
        messageIds.set(message, doc.id);
        read.set(doc.id, { data: doc.data, message });
        messages.push(message);
      } catch {
        // unreadable message: skipped
      }
    }
    this.read = read;
    const same = messages.length === this.last.length && messages.every((m, i) => m === this.last[i]);
    if (!same) this.last = messages;
    return this.last;
  }
}

export interface PendingReply {
  replyMessageText: string;
  messageUserId: string;
}

export class DiscussionDocuments {
  constructor(private readonly db: DocumentsService) {}

  /** Every delivery replaces the whole list; each group is its document's data map, unchanged. */
  watchGroups(studentId: string, next: (groups: JsonMap[]) => void): Unsubscribe {
    return this.db.onQuery(
      groupListQuery(studentId),
      (docs) => next(docs.map((d) => d.data ?? {})),
      () => undefined,
    );
  }

  /** The group document's data, or null while it does not exist. */
  watchGroup(groupId: string, next: (group: JsonMap | null) => void): Unsubscribe {
    return this.db.onDoc(
      groupPath(groupId),
      (doc) => next(doc.exists ? (doc.data ?? {}) : null),
      () => undefined,
    );
  }

  /**
   * Newest first, the latest `limit` messages (all without one), with the number of documents the query
   * returned. A document the reader cannot build is left out; the others still show. Given the `deliveries` of
   * an earlier watch (a page fewer), unchanged messages keep their objects across the two.
   */
  watchMessages(
    groupId: string,
    next: (messages: MessageModel[], returned: number) => void,
    limit?: number,
    deliveries = new MessageDeliveries(),
  ): Unsubscribe {
    return this.db.onQuery(
      {
        collection: messagesPath(groupId),
        orderBy: [{ field: 'timestamp', direction: 'desc' }],
        ...(limit === undefined ? {} : { limit }),
      },
      (docs) => next(deliveries.next(docs), docs.length),
      () => undefined,
    );
  }

  /**
   * Reads the group once; when it exists, sets the student's own counter to 0 without waiting for the write.
   * Answers what the read found; nothing is reported.
   */
  async resetReadCount(groupId: string, studentId: string): Promise<'reset' | 'missing' | 'failed'> {
    try {
      const doc = await this.db.getDoc(groupPath(groupId));
      if (!doc.exists) return 'missing';
      this.db.updateDoc(groupPath(groupId), { [`readCount.${studentId}`]: 0 }).catch(() => undefined);
      return 'reset';
    } catch {
      return 'failed';
    }
  }

  /**
   * Adds a text message, then (without waiting) updates the group's last-message fields and raises every other
   * member's counter. The message and the group carry one timestamp taken at the start.
   */
  async send(args: {
    text: string;
    reply: PendingReply | null;
    senderId: string;
    readCount: JsonMap;
    groupId: string;
    now?: number;
  }): Promise<void> {
    const timestamp = nowTimestamp(args.now);
    const message = new MessageModel(
      args.senderId,
      args.text,
      'text',
      {
        replyMessageText: args.reply?.replyMessageText ?? 'null',
        messageUserId: args.reply?.messageUserId ?? 'null',
      },
      timestamp,
    );
    await this.db.addDoc(messagesPath(args.groupId), message.toFirestore());
    const update: DocData = {
      lastMessageText: args.text,
      lastMessageType: 'text',
      lastMessageTimestamp: timestamp,
      lastMessageUserId: args.senderId,
    };
    for (const member of Object.keys(args.readCount)) {
      if (member !== args.senderId) update[`readCount.${member}`] = increment(1);
    }
    this.db.updateDoc(groupPath(args.groupId), update).catch(() => undefined);
  }
}

let shared: Promise<DiscussionDocuments> | null = null;

/** The documents database of the default app, loaded on first use (only the discussion screens need it). */
export function discussionDocuments(): Promise<DiscussionDocuments> {
  shared ??= Promise.resolve()
    .then(() => services.documents())
    .then(
      (db) => new DiscussionDocuments(db),
      (e: unknown) => {
        shared = null;
        throw e;
      },
    );
  return shared;
}

/** Tests: forget the loaded instance. */
export function resetDiscussionDocuments(): void {
  shared = null;
}

/** A document value as the chat shows it: "null" when absent, else its text. */
export const documentText = (value: unknown): string =>
  value === undefined || value === null ? 'null' : jsonText(value);

export const readCountOf = (group: JsonMap | null): JsonMap | null =>
  group && isJsonMap(group.readCount) ? group.readCount : null;
