// The backend's SQLite database: schema by numbered migrations (PRAGMA user_version), data reset in place.
import Database from 'better-sqlite3';

/** Each entry moves the schema one version on; append, never edit a released one. */
const migrations: string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE students (
    student_id TEXT PRIMARY KEY,
    unique_user_id TEXT NOT NULL DEFAULT '',
    signed_up INTEGER NOT NULL DEFAULT 0,
    is_register_before INTEGER NOT NULL DEFAULT 0,
    is_sign_up_by_email INTEGER NOT NULL DEFAULT 0,
    address_id TEXT NOT NULL DEFAULT '',
    details TEXT NOT NULL DEFAULT '{}',
    swot_video_url TEXT NOT NULL DEFAULT '',
    swot_question_url TEXT NOT NULL DEFAULT '',
    swot_answer_url TEXT NOT NULL DEFAULT '',
    is_swot_video_watched INTEGER NOT NULL DEFAULT 0,
    is_swot_done INTEGER NOT NULL DEFAULT 0,
    swot_analysis TEXT NOT NULL DEFAULT '',
    swot_meeting TEXT,
    fcm_token TEXT,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE mentors (
    mentor_id TEXT PRIMARY KEY,
    position INTEGER NOT NULL,
    mentor_name TEXT NOT NULL,
    profile_url TEXT NOT NULL DEFAULT '',
    subject_ids TEXT NOT NULL DEFAULT '[]'
  );
  CREATE TABLE courses (
    course_id TEXT PRIMARY KEY,
    position INTEGER NOT NULL,
    course_name TEXT NOT NULL,
    exam_type TEXT NOT NULL,
    price INTEGER NOT NULL,
    discounted_price INTEGER NOT NULL,
    validity INTEGER NOT NULL,
    is_published INTEGER NOT NULL,
    is_deactivated INTEGER NOT NULL,
    is_promoted_course INTEGER NOT NULL,
    course_description TEXT NOT NULL,
    banner_image_url TEXT NOT NULL,
    course_image_details_url TEXT NOT NULL,
    version TEXT NOT NULL,
    language TEXT NOT NULL,
    published_by TEXT NOT NULL,
    publisher_id TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    published_on INTEGER NOT NULL,
    content TEXT NOT NULL
  );
  CREATE TABLE subjects (
    course_id TEXT NOT NULL,
    subject_id TEXT NOT NULL,
    subject_name TEXT NOT NULL,
    category TEXT NOT NULL,
    PRIMARY KEY (course_id, subject_id)
  );
  CREATE TABLE banners (position INTEGER PRIMARY KEY, course_id TEXT NOT NULL);
  CREATE TABLE purchases (
    student_id TEXT NOT NULL,
    course_id TEXT NOT NULL,
    purchase_date INTEGER NOT NULL,
    end_date INTEGER NOT NULL,
    PRIMARY KEY (student_id, course_id)
  );
  CREATE TABLE content_done (
    student_id TEXT NOT NULL,
    course_id TEXT NOT NULL,
    content_id TEXT NOT NULL,
    done_at INTEGER NOT NULL,
    assignment_answer_url TEXT,
    PRIMARY KEY (student_id, course_id, content_id)
  );
  CREATE TABLE learning_plans (
    learning_plan_id TEXT PRIMARY KEY,
    student_id TEXT NOT NULL,
    mentor_id TEXT NOT NULL,
    created_by TEXT NOT NULL,
    updated_by TEXT NOT NULL,
    learning_plan TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX learning_plans_student ON learning_plans (student_id, created_at);
  CREATE TABLE notifications (
    id TEXT PRIMARY KEY,
    student_id TEXT NOT NULL,
    date INTEGER NOT NULL,
    title TEXT NOT NULL,
    notification_text TEXT NOT NULL,
    type TEXT NOT NULL,
    revision_vimeo_id TEXT NOT NULL DEFAULT '',
    mentor_id TEXT NOT NULL DEFAULT '',
    reference_id TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX notifications_student ON notifications (student_id, date);
  CREATE TABLE discussion_groups (
    group_id TEXT PRIMARY KEY,
    position INTEGER NOT NULL,
    group_name TEXT NOT NULL,
    group_profile TEXT NOT NULL,
    member_ids TEXT NOT NULL,
    participants TEXT NOT NULL
  );
  `,
  `
  CREATE TABLE doubts (
    doubt_id TEXT PRIMARY KEY,
    student_id TEXT NOT NULL,
    mentor_id TEXT NOT NULL,
    subject_id TEXT NOT NULL,
    question TEXT NOT NULL,
    answer TEXT NOT NULL DEFAULT 'No response',
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    answer_updated_at INTEGER
  );
  CREATE INDEX doubts_student_subject ON doubts (student_id, subject_id, created_at);
  `,
  // Meeting booking: the mentors' weekly free times, who mentors the SWOT meeting, and booked meetings.
  `
  ALTER TABLE mentors ADD COLUMN swot_mentor INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE mentor_schedule (
    mentor_id TEXT NOT NULL,
    weekday INTEGER NOT NULL,
    times TEXT NOT NULL,
    PRIMARY KEY (mentor_id, weekday)
  );
  CREATE TABLE meetings (
    meeting_id TEXT PRIMARY KEY,
    student_id TEXT NOT NULL,
    mentor_id TEXT NOT NULL,
    type TEXT NOT NULL,
    meeting_date INTEGER NOT NULL,
    meeting_time TEXT NOT NULL,
    meeting_url TEXT NOT NULL,
    is_meeting_done INTEGER NOT NULL DEFAULT 0,
    no_show INTEGER NOT NULL DEFAULT 0,
    is_canceled INTEGER NOT NULL DEFAULT 0,
    student_response_for_no_show TEXT NOT NULL DEFAULT '',
    mentor_response_for_no_show TEXT NOT NULL DEFAULT '',
    meeting_notes TEXT NOT NULL DEFAULT '',
    created_by TEXT NOT NULL,
    created_by_id TEXT NOT NULL,
    updated_by TEXT NOT NULL,
    updated_by_id TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX meetings_student ON meetings (student_id, type);
  CREATE UNIQUE INDEX meetings_slot ON meetings (mentor_id, meeting_date, meeting_time) WHERE is_canceled = 0;
  `,
  // The SWOT analysis: who wrote it and when it was last changed.
  `
  ALTER TABLE students ADD COLUMN swot_analysis_by TEXT NOT NULL DEFAULT '';
  ALTER TABLE students ADD COLUMN swot_analysis_updated_at INTEGER;
  `,
  // The device each sign-in passed the device check with: the other paths take only such a sign-in.
  `
  CREATE TABLE device_checks (
    sign_in TEXT PRIMARY KEY,
    student_id TEXT NOT NULL,
    device TEXT NOT NULL,
    checked_at INTEGER NOT NULL
  );
  `,
];

export const schemaVersion = migrations.length;

/** Brings the schema up to the current version, each step in its own transaction. */
export function migrate(db: Database.Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(`database schema ${current} is newer than this server (${migrations.length})`);
  }
  for (let version = current; version < migrations.length; version++) {
    db.transaction(() => {
      db.exec(migrations[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

const maxStatements = 500;

/**
 * Makes `db.prepare` compile each SQL text once: compiling costs more than running most of this server's
 * queries, and every request prepares several. Each caller gets the statement back in its plain row mode,
 * whatever mode (`pluck`, `raw`, `expand`) the previous caller left it in.
 */
function keepStatements(db: Database.Database): void {
  const compile = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = kept.get(sql);
    if (statement) {
      if (statement.reader) statement.pluck(false).raw(false).expand(false);
      return statement;
    }
    statement = compile(sql);
    // SQL texts are the code's own, so this bound is only a guard against one built from data.
    if (kept.size >= maxStatements) kept.clear();
    kept.set(sql, statement);
    return statement;
  }) as typeof db.prepare;
}

/** Opens (or creates) the database file, or an in-memory one for ':memory:', at the current schema. */
export function openDatabase(file: string): Database.Database {
  const db = new Database(file);
  keepStatements(db);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/** Empties every table, the cloud stand-ins' included, keeping the schema (same connection, so routes keep it). */
export function clearData(db: Database.Database): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  db.transaction(() => {
    for (const name of tables) db.exec(`DELETE FROM "${name.replaceAll('"', '""')}"`);
  })();
}

export function isSeeded(db: Database.Database): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get() !== undefined;
}
