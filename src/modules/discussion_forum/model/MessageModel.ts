import type { DocData, DocTimestamp } from '../../../platform/documents/documents';
import { isJsonMap, mapOr, requiredText, textOr, type JsonMap } from '../../../common/json/jsonFields';

function timestampOf(data: JsonMap, key: string): DocTimestamp {
  const value = data[key];
  if (!isJsonMap(value) || typeof value.seconds !== 'number' || typeof value.nanoseconds !== 'number') {
    throw new Error(`"${key}" is not a timestamp`);
  }
  return { seconds: value.seconds, nanoseconds: value.nanoseconds };
}

/** Milliseconds since the epoch of a document timestamp. */
export const timestampMillis = (t: DocTimestamp): number => t.seconds * 1000 + t.nanoseconds / 1_000_000;

/** One message document of a group's "messages" collection. */
export class MessageModel {
  constructor(
    readonly userId: string,
    readonly messageText: string,
    readonly type: string,
    readonly replyMessageMap: Record<string, unknown>,
    readonly timestamp: DocTimestamp,
  ) {}

  /** Throws for a document without its sender, type or time; the chat leaves such a message out. */
  static fromFirestore(data: JsonMap): MessageModel {
    return new MessageModel(
      requiredText(data, 'userId'),
      textOr(data, 'messageText'),
      requiredText(data, 'type'),
      mapOr(data, 'replyMessageMap'),
      timestampOf(data, 'timestamp'),
    );
  }

  /** The sender and the type are written even when empty: a document without them could not be read back. */
  toFirestore(): DocData {
    return {
      userId: this.userId,
      ...(this.messageText !== '' ? { messageText: this.messageText } : {}),
      type: this.type,
      replyMessageMap: this.replyMessageMap,
      timestamp: this.timestamp,
    };
  }

  get millis(): number {
    return timestampMillis(this.timestamp);
  }
}
