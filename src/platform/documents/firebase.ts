// The documents database through the Firestore web SDK (builds with cloud options, browser and native shell).
// Loaded only when a discussion screen first asks for it. Values cross the seam in the service's own shapes:
// sentinels become the SDK's field values on the way in, timestamps become plain { seconds, nanoseconds } on
// the way out, so screens see the same data as with the local database.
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
import type {
  DocData,
  DocSnapshot,
  DocumentsService,
  FieldSentinel,
  QuerySpec,
  Unsubscribe,
} from './documents';
import { DocumentsError } from './local';

function isSentinel(value: unknown): value is FieldSentinel {
  return typeof value === 'object' && value !== null && '__op' in value;
}

function toSdkValue(value: unknown): unknown {
  if (isSentinel(value)) return value.__op === 'serverTimestamp' ? serverTimestamp() : increment(value.by);
  if (Array.isArray(value)) return value.map(toSdkValue);
  if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toSdkValue(v)]));
  }
  return value;
}

function fromSdkValue(value: unknown): unknown {
  if (value instanceof Timestamp) return { seconds: value.seconds, nanoseconds: value.nanoseconds };
  if (Array.isArray(value)) return value.map(fromSdkValue);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fromSdkValue(v)]));
  }
  return value;
}

function toSnapshot(snapshot: DocumentSnapshot<DocumentData>): DocSnapshot {
  const exists = snapshot.exists();
  return {
    id: snapshot.id,
    path: snapshot.ref.path,
    exists,
    // A server timestamp this client wrote shows as null until the server has set it.
    data: exists ? (fromSdkValue(snapshot.data({ serverTimestamps: 'estimate' })) as DocData) : null,
  };
}

/** The SDK's errors carry codes such as "permission-denied"; they reach the caller as DocumentsError. */
function toDocumentsError(e: unknown): DocumentsError {
  if (e instanceof DocumentsError) return e;
  const code = (e as { code?: unknown } | null)?.code;
  return new DocumentsError(
    typeof code === 'string' ? code : 'unknown',
    e instanceof Error ? e.message : String(e),
  );
}

async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw toDocumentsError(e);
  }
}

export function createFirebaseDocumentsService(app: FirebaseApp) {
  let db: Firestore | null = null;
  const firestore = () => (db ??= getFirestore(app));

  function toQuery(spec: QuerySpec) {
    const constraints: QueryConstraint[] = [
      ...(spec.where ?? []).map((f) => where(f.field, f.op, toSdkValue(f.value))),
      ...(spec.orderBy ?? []).map((o) => orderBy(o.field, o.direction)),
      ...(spec.limit !== undefined ? [limit(spec.limit)] : []),
    ];
    return query(collection(firestore(), spec.collection), ...constraints);
  }

  return {
    getDocs: (spec: QuerySpec) => guarded(async () => (await getDocs(toQuery(spec))).docs.map(toSnapshot)),

    getDoc: (path: string) => guarded(async () => toSnapshot(await getDoc(doc(firestore(), path)))),

    addDoc: (path: string, data: DocData) =>
      guarded(async () => {
        const ref = await addDoc(collection(firestore(), path), toSdkValue(data) as DocumentData);
        return toSnapshot(await getDoc(ref));
      }),

    // Dotted keys ("unread.abc") are field paths to the SDK's updateDoc, as they are to the local database.
    updateDoc: (path: string, data: DocData) =>
      guarded(() => updateDoc(doc(firestore(), path), toSdkValue(data) as DocumentData)),

    onQuery(spec: QuerySpec, next: (docs: DocSnapshot[]) => void, error?: (e: Error) => void): Unsubscribe {
      try {
        return onSnapshot(
          toQuery(spec),
          (snapshot) => next(snapshot.docs.map(toSnapshot)),
          (e) => error?.(toDocumentsError(e)),
        );
      } catch (e) {
        error?.(toDocumentsError(e));
        return () => {};
      }
    },

    onDoc(path: string, next: (doc: DocSnapshot) => void, error?: (e: Error) => void): Unsubscribe {
      try {
        return onSnapshot(
          doc(firestore(), path),
          (snapshot) => next(toSnapshot(snapshot)),
          (e) => error?.(toDocumentsError(e)),
        );
      } catch (e) {
        error?.(toDocumentsError(e));
        return () => {};
      }
    },
  } satisfies DocumentsService;
}
