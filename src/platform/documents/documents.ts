// The documents database (discussion groups and their messages), shaped after the cloud SDK's operations.

/** The cloud's timestamp shape. */
export interface DocTimestamp {
  seconds: number;
  nanoseconds: number;
}

/** Sentinels a write may carry in place of a value. */
export type FieldSentinel = { __op: 'serverTimestamp' } | { __op: 'increment'; by: number };

export const serverTimestamp = (): FieldSentinel => ({ __op: 'serverTimestamp' });
export const increment = (by: number): FieldSentinel => ({ __op: 'increment', by });

export type DocData = Record<string, unknown>;

export interface DocSnapshot {
  id: string;
  /** Path of the document, e.g. "group/abc". */
  path: string;
  exists: boolean;
  data: DocData | null;
}

export interface QueryFilter {
  field: string;
  op: '==' | 'array-contains';
  value: unknown;
}

export interface QuerySpec {
  /** Collection path, e.g. "group" or "group/abc/messages". */
  collection: string;
  where?: QueryFilter[];
  orderBy?: { field: string; direction: 'asc' | 'desc' }[];
  limit?: number;
}

export type Unsubscribe = () => void;

export interface DocumentsService {
  getDocs(query: QuerySpec): Promise<DocSnapshot[]>;
  getDoc(path: string): Promise<DocSnapshot>;
  addDoc(collection: string, data: DocData): Promise<DocSnapshot>;
  /** Keys may be dotted paths ("unread.abc"); values may be sentinels. */
  updateDoc(path: string, data: DocData): Promise<void>;
  onQuery(query: QuerySpec, next: (docs: DocSnapshot[]) => void, error?: (e: Error) => void): Unsubscribe;
  onDoc(path: string, next: (doc: DocSnapshot) => void, error?: (e: Error) => void): Unsubscribe;
}
