// The documents database of the cloud project (Cloud Firestore), in the shapes of DocumentsService: timestamps
// as {seconds, nanoseconds}, sentinels for increments and server times. Loaded only with a discussion screen.
import type { FirebaseApp } from 'firebase/app';
import {
  addDoc,
  collection,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  increment,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  Timestamp,
  updateDoc,
  where,
  type DocumentData,
  type DocumentSnapshot,
  type Firestore,
  type QueryConstraint,
} from 'firebase/firestore';
import type { DocData, DocSnapshot, DocumentsService, QuerySpec, Unsubscribe } from './documents';

/**
 * typeof gives 'object' for null and arrays too, so both are ruled out by hand. Timestamp is ruled
 * out so that toCloud returns a ready SDK value untouched instead of rebuilding it from its keys.
 */
const isPlainMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Timestamp);

/** Cloud values to ours: every timestamp becomes {seconds, nanoseconds}. */
export function fromCloud(value: unknown): unknown {
  if (value instanceof Timestamp) return { seconds: value.seconds, nanoseconds: value.nanoseconds };
  if (Array.isArray(value)) return value.map(fromCloud);
  if (isPlainMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fromCloud(v)]));
  return value;
}

/**
 * The key count separates a time from a map that merely holds the same fields: { seconds: 1,
 * nanoseconds: 0 } becomes a Timestamp, while { seconds: 1, nanoseconds: 0, x: 1 } stays a map.
 */
const isTimestampShape = (value: Record<string, unknown>) =>
  Object.keys(value).length === 2 &&
  typeof value.seconds === 'number' &&
  typeof value.nanoseconds === 'number';

/** Ours to the cloud's: timestamp shapes and sentinels become the SDK's values. */
export function toCloud(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(toCloud);
  if (!isPlainMap(value)) return value;
  // Sentinels must be matched before the general map branch at the end, which would otherwise
  // store __op and by as ordinary fields. Because that branch recurses, they are recognised inside
  // nested maps as well.
  if (value.__op === 'increment' && typeof value.by === 'number') return increment(value.by);
  if (value.__op === 'serverTimestamp') return serverTimestamp();
  if (isTimestampShape(value)) return new Timestamp(value.seconds as number, value.nanoseconds as number);
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toCloud(v)]));
}

/**
 * A missing document is a normal result, not an error: exists is false and data is null, so
 * callers can rely on the two agreeing.
 */
function snapshotOf(snap: DocumentSnapshot<DocumentData>): DocSnapshot {
  const exists = snap.exists();
  return {
    id: snap.id,
    path: snap.ref.path,
    exists,
    data: exists ? (fromCloud(snap.data()) as DocData) : null,
  };
}

function queryOf(db: Firestore, spec: QuerySpec) {
  // Filter values pass through toCloud so that a { seconds, nanoseconds } value is compared as a
  // Timestamp and not as a map. An absent part adds no constraint; limit is tested against
  // undefined, so a 0 still reaches the SDK.
  const constraints: QueryConstraint[] = [
    ...(spec.where ?? []).map((w) => where(w.field, w.op, toCloud(w.value))),
    ...(spec.orderBy ?? []).map((o) => orderBy(o.field, o.direction)),
    ...(spec.limit === undefined ? [] : [limit(spec.limit)]),
  ];
  return query(collection(db, spec.collection), ...constraints);
}

const asError = (e: unknown) => (e instanceof Error ? e : new Error(String(e)));

export function createFirebaseDocumentsService(app: FirebaseApp) {
  const db = getFirestore(app);
  return {
    getDocs: async (spec: QuerySpec) => (await getDocs(queryOf(db, spec))).docs.map(snapshotOf),
    getDoc: async (path: string) => snapshotOf(await getDoc(doc(db, path))),
    addDoc: async (path: string, data: DocData) => {
      const ref = await addDoc(collection(db, path), toCloud(data) as DocumentData);
      // The SDK's add returns only a reference, so the document is read back to give the caller
      // its id, its path and real values where sentinels were sent. A rejection of this read comes
      // after the write has been made.
      return snapshotOf(await getDoc(ref));
    },
    updateDoc: async (path: string, data: DocData) => {
      // Dotted keys are field paths ("readCount.stu_1"), as the SDK takes them.
      await updateDoc(doc(db, path), toCloud(data) as DocumentData);
    },
    // Each callback receives the whole current result list, not just the changes, beginning with
    // the first snapshot. The SDK's own unsubscribe function is returned directly, so the caller
    // must call it to end the listener.
    onQuery: (
      spec: QuerySpec,
      next: (docs: DocSnapshot[]) => void,
      error?: (e: Error) => void,
    ): Unsubscribe =>
      onSnapshot(
        queryOf(db, spec),
        (snap) => next(snap.docs.map(snapshotOf)),
        (e) => error?.(asError(e)),
      ),
    onDoc: (path: string, next: (doc: DocSnapshot) => void, error?: (e: Error) => void): Unsubscribe =>
      onSnapshot(
        doc(db, path),
        (snap) => next(snapshotOf(snap)),
        (e) => error?.(asError(e)),
      ),
  } satisfies DocumentsService;
}
