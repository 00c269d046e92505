// Who may read and write which documents: a member of a discussion group reads the group and its messages, adds
// messages in their own name, puts their own message in the group's last-message fields, raises the others'
// unread counters by one and sets their own back to 0. Messages carry the fields the app writes, of their kind
// and of a size a real message has, dated no later than now. Everything else is closed to the app; groups are
// made outside it.
import type Database from 'better-sqlite3';
import { dequal } from 'dequal';
import {
  docsWithValue,
  DocumentsError,
  readDoc,
  type DocChange,
  type DocSnapshot,
  type QuerySpec,
} from './store';
import { isMap, isTimestamp, type DocData } from './values';

const denied = () => new DocumentsError('permission-denied', 'Missing or insufficient permissions.');

function isMember(group: DocSnapshot, uid: string): boolean {
  const members = group.data?.memberIds;
  return Array.isArray(members) && members.includes(uid);
}

function requireMember(db: Database.Database, groupId: string, uid: string): void {
  if (!isMember(readDoc(db, `group/${groupId}`), uid)) throw denied();
}

/** True when every member allowed to run the query sees the same answers (a group's messages): one read serves all. */
export function sameForEveryReader(query: QuerySpec): boolean {
  const parts = query.collection.split('/');
  return parts.length === 3 && parts[0] === 'group' && parts[2] === 'messages';
}

/** True when a write may change who reads the documents under the written one (a group's members). */
export function changesReaders(change: DocChange): boolean {
  const parts = change.path.split('/');
  return (
    parts.length === 2 && parts[0] === 'group' && !dequal(change.before?.memberIds, change.after.memberIds)
  );
}

export function checkReadDoc(db: Database.Database, uid: string, path: string, doc: DocSnapshot): void {
  const parts = path.split('/');
  if (parts.length === 2 && parts[0] === 'group') {
    if (doc.exists && !isMember(doc, uid)) throw denied();
    return;
  }
  if (parts.length === 4 && parts[0] === 'group' && parts[2] === 'messages') {
    requireMember(db, parts[1], uid);
    return;
  }
  throw denied();
}

/** Checks a query before it runs, and keeps of its results only what the user may read. */
export function checkQuery(
  db: Database.Database,
  uid: string,
  query: QuerySpec,
): (doc: DocSnapshot) => boolean {
  const parts = query.collection.split('/');
  if (parts.length === 1 && parts[0] === 'group') return (doc) => isMember(doc, uid);
  if (parts.length === 3 && parts[0] === 'group' && parts[2] === 'messages') {
    requireMember(db, parts[1], uid);
    return () => true;
  }
  throw denied();
}

/** The longest message text, and the longest quoted text of a reply. */
export const maxMessageText = 4096;
/** The longest id, type or attachment address a message or a group update carries. */
const maxIdText = 128;
const maxAddressText = 2048;
/** How far ahead of the server's clock a sending phone's clock may run (the app dates a message by it). */
export const clockSkewMs = 5 * 60_000;

const isText = (value: unknown, max: number): value is string =>
  typeof value === 'string' && value.length <= max;

// A sending device's time: a timestamp no later than the server's clock (less a little skew), or the server's own.
function isSendTime(value: unknown, now: number): boolean {
  if (isMap(value)) return value.__op === 'serverTimestamp' && Object.keys(value).length === 1;
  return isTimestamp(value) && value.seconds * 1000 <= now + clockSkewMs;
}

function isHttpAddress(value: unknown): boolean {
  if (!isText(value, maxAddressText)) return false;
  try {
    return ['http:', 'https:'].includes(new URL(value).protocol);
  } catch {
    return false;
  }
}

const messageChecks: Record<string, (value: unknown, message: DocData, uid: string, now: number) => boolean> =
  {
    userId: (value, _message, uid) => value === uid,
    // An attachment's text is its download address.
    messageText: (value, message) =>
      message.type === 'text' ? isText(value, maxMessageText) : isHttpAddress(value),
    type: (value) => isText(value, maxIdText) && value !== '',
    replyMessageMap: (value) =>
      isMap(value) &&
      Object.keys(value).every((key) => key === 'replyMessageText' || key === 'messageUserId') &&
      (value.replyMessageText === undefined || isText(value.replyMessageText, maxMessageText)) &&
      (value.messageUserId === undefined || isText(value.messageUserId, maxIdText)),
    timestamp: (value, _message, _uid, now) => isSendTime(value, now),
  };

/** A member adds a message in their own name, with the fields a message has and values of their size. */
export function checkAdd(
  db: Database.Database,
  uid: string,
  collection: string,
  data: DocData,
  now: number,
): void {
  const parts = collection.split('/');
  if (parts.length !== 3 || parts[0] !== 'group' || parts[2] !== 'messages') throw denied();
  requireMember(db, parts[1], uid);
  const keys = Object.keys(data);
  if (keys.length > Object.keys(messageChecks).length) throw denied();
  for (const required of ['userId', 'type', 'timestamp']) if (!(required in data)) throw denied();
  for (const key of keys) {
    if (!Object.hasOwn(messageChecks, key) || !messageChecks[key](data[key], data, uid, now)) throw denied();
  }
}

// The last-message fields a send writes, all four together, naming the sender's own message.
const lastMessageFields = ['lastMessageText', 'lastMessageType', 'lastMessageTimestamp', 'lastMessageUserId'];

const isRaiseByOne = (value: unknown) =>
  isMap(value) && value.__op === 'increment' && value.by === 1 && Object.keys(value).length === 2;

// The message a send's group update names: one the sender added, with that time, type and text.
function isOwnMessage(db: Database.Database, groupId: string, uid: string, fields: DocData): boolean {
  const { lastMessageText, lastMessageType, lastMessageTimestamp, lastMessageUserId } = fields;
  if (lastMessageUserId !== uid || !isTimestamp(lastMessageTimestamp)) return false;
  return docsWithValue(db, `group/${groupId}/messages`, 'timestamp', lastMessageTimestamp).some(
    ({ data }) =>
      data!.userId === uid && data!.type === lastMessageType && (data!.messageText ?? '') === lastMessageText,
  );
}

/**
 * A member's group update is their own counter set back to 0 (a reset), or a send: the four last-message fields
 * of their own message, with other counters each raised by one. A raise may go to a member or to a counter the
 * group already holds (a member who left keeps theirs, and the app raises every counter it was shown).
 */
export function checkUpdate(db: Database.Database, uid: string, path: string, fields: DocData): void {
  const parts = path.split('/');
  if (parts.length !== 2 || parts[0] !== 'group') throw denied();
  const group = readDoc(db, path);
  if (!group.exists) throw new DocumentsError('not-found', `No document to update: ${path}`);
  if (!isMember(group, uid)) throw denied();
  const members = group.data!.memberIds as unknown[];
  const counters = isMap(group.data!.readCount) ? group.data!.readCount : {};
  let raises = false;
  for (const [fieldPath, value] of Object.entries(fields)) {
    if (lastMessageFields.includes(fieldPath)) continue;
    const [field, member, ...rest] = fieldPath.split('.');
    if (field !== 'readCount' || member === undefined || rest.length > 0) throw denied();
    if (member === uid) {
      if (value !== 0) throw denied();
      continue;
    }
    if (!isRaiseByOne(value) || !(members.includes(member) || Object.hasOwn(counters, member)))
      throw denied();
    raises = true;
  }
  const sent = lastMessageFields.filter((field) => Object.hasOwn(fields, field)).length;
  if (sent === 0 ? raises : sent < lastMessageFields.length || !isOwnMessage(db, parts[1], uid, fields)) {
    throw denied();
  }
}
