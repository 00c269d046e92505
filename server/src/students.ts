// Reading and writing student rows; callers wrap several calls in one transaction.
import type Database from 'better-sqlite3';
import { signInEndings, signInForToken, type SignIn } from './local/auth';
import type { StoredDetails, StudentRow, SubjectEntry } from './records/profile';

export function findStudent(db: Database.Database, studentId: string): StudentRow | undefined {
  return db.prepare('SELECT * FROM students WHERE student_id = ?').get(studentId) as StudentRow | undefined;
}

/** The row of a student who has finished sign-up. */
export function findSignedUp(db: Database.Database, studentId: string): StudentRow | undefined {
  const row = findStudent(db, studentId);
  return row?.signed_up === 1 ? row : undefined;
}

/** The student's row, created (not signed up, bound to no device) when there is none yet. */
export function findOrCreateStudent(db: Database.Database, studentId: string, now: number): StudentRow {
  db.prepare('INSERT OR IGNORE INTO students (student_id, created_at, updated_at) VALUES (?, ?, ?)').run(
    studentId,
    now,
    now,
  );
  return findStudent(db, studentId)!;
}

/** Binds an unbound account to a device; a bound one keeps its device. Returns the bound device. */
export function bindDevice(db: Database.Database, row: StudentRow, device: string, now: number): string {
  if (row.unique_user_id !== '' || device === '') return row.unique_user_id;
  db.prepare(
    "UPDATE students SET unique_user_id = ?, updated_at = ? WHERE student_id = ? AND unique_user_id = ''",
  ).run(device, now, row.student_id);
  return findStudent(db, row.student_id)!.unique_user_id;
}

export function writeDetails(db: Database.Database, studentId: string, details: StoredDetails, now: number) {
  db.prepare('UPDATE students SET details = ?, updated_at = ? WHERE student_id = ?').run(
    JSON.stringify(details),
    now,
    studentId,
  );
}

/** True once the student owns a paid course. */
export function ownsPaidCourse(db: Database.Database, studentId: string): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM purchases p JOIN courses c ON c.course_id = p.course_id
         WHERE p.student_id = ? AND c.price > 0 LIMIT 1`,
      )
      .get(studentId) !== undefined
  );
}

/** The subjects of the student's courses whose access has not ended. */
export function activeSubjects(db: Database.Database, studentId: string, now: number): SubjectEntry[] {
  return db
    .prepare(
      `SELECT s.subject_name AS subjectName, s.subject_id AS subjectId, c.course_name AS courseName,
              c.course_id AS courseId
       FROM purchases p
       JOIN courses c ON c.course_id = p.course_id
       JOIN subjects s ON s.course_id = c.course_id
       WHERE p.student_id = ? AND p.end_date >= ?
       ORDER BY p.purchase_date, c.position, s.rowid`,
    )
    .all(studentId, now) as SubjectEntry[];
}

/** Keeps the device a sign-in passed the device check with. */
export function recordDeviceCheck(
  db: Database.Database,
  signIn: string,
  studentId: string,
  device: string,
  now: number,
): void {
  db.prepare(
    `INSERT INTO device_checks (sign_in, student_id, device, checked_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(sign_in) DO UPDATE SET student_id = excluded.student_id, device = excluded.device,
       checked_at = excluded.checked_at`,
  ).run(signIn, studentId, device, now);
}

/** Forgets a sign-in's passed check (its latest was refused); what it holds open ends with it. */
export function forgetDeviceCheck(db: Database.Database, signIn: string): void {
  const forgotten = db.prepare('DELETE FROM device_checks WHERE sign_in = ?').run(signIn).changes > 0;
  if (forgotten) signInEndings(db).emit('ended', signIn);
}

/**
 * True when the sign-in passed the device check for this student with the device the student is bound to now
 * (an unbound student's check passes with no device).
 */
export function passedDeviceCheck(db: Database.Database, signIn: string, studentId: string): boolean {
  const check = db.prepare('SELECT student_id, device FROM device_checks WHERE sign_in = ?').get(signIn) as
    { student_id: string; device: string } | undefined;
  if (!check || check.student_id !== studentId) return false;
  return (findStudent(db, studentId)?.unique_user_id ?? '') === check.device;
}

/**
 * The sign-in of a bearer credential as every path a student calls takes it (the backend's, the documents' and
 * the file storage's): null without a valid credential, and whether the sign-in passed the device check with
 * the device the student is bound to. Only a checked sign-in may go on, but for the device check itself.
 */
export function studentSignIn(
  db: Database.Database,
  token: string | null | undefined,
  now: number,
): { signIn: SignIn; deviceChecked: boolean } | null {
  const signIn = signInForToken(db, token, now);
  return signIn && { signIn, deviceChecked: passedDeviceCheck(db, signIn.signIn, signIn.uid) };
}
