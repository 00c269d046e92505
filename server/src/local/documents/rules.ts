// Who may read and write which documents: a member of a discussion group reads the group and its messages,
// adds messages in their own name and updates the group's last-message fields and unread counters.
// Everything else is closed to the app; groups are made outside it.
import type Database from 'better-sqlite3';
import { DocumentsError, readDoc, type DocSnapshot, type QuerySpec } from './store';
import type { DocData } from './values';

const denied = () => new DocumentsError('permission-denied', 'Missing or insufficient permissions.');

const writableGroupFields = new Set([
  'lastMessageText',
  'lastMessageType',
  'lastMessageTimestamp',
  'lastMessageUserId',
  'readCount',
]);

function isMember(group: DocSnapshot, uid: string): boolean {
  const members = group.data?.memberIds;
  return Array.isArray(members) && members.includes(uid);
}

function requireMember(db: Database.Database, groupId: string, uid: string): void {
  if (!isMember(readDoc(db, `group/${groupId}`), uid)) throw denied();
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

export function checkAdd(db: Database.Database, uid: string, collection: string, data: DocData): void {
  const parts = collection.split('/');
  if (parts.length !== 3 || parts[0] !== 'group' || parts[2] !== 'messages') throw denied();
  requireMember(db, parts[1], uid);
  if (data.userId !== uid) throw denied();
}

export function checkUpdate(db: Database.Database, uid: string, path: string, fields: DocData): void {
  const parts = path.split('/');
  if (parts.length !== 2 || parts[0] !== 'group') throw denied();
  const group = readDoc(db, path);
  if (!group.exists) throw new DocumentsError('not-found', `No document to update: ${path}`);
  if (!isMember(group, uid)) throw denied();
  for (const key of Object.keys(fields)) {
    if (!writableGroupFields.has(key.split('.')[0])) throw denied();
  }
}
