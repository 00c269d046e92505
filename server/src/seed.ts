// Demo data: plain JSON files per seed set (server/seed/<set>/), checked, then written in one transaction.
import type Database from 'better-sqlite3';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as z from 'zod/mini';
import { putDocument } from './local';
import { createStorageSchema, putObject, storageBucket } from './local/storage';
import { lessonsOf, subjectsOf } from './records/courses';
import { detailsPatch, studentPhone, swotMeeting } from './records/profile';
import { refreshSwotMeeting, weekdays } from './records/meetings';
import { dayMs, indiaMidnightAfter } from './records/time';

export const seedRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../seed');
export const defaultSeedSet = 'demo';
const setName = /^[a-z0-9][a-z0-9-]*$/;

const text = z.string();
const id = z.string().check(z.minLength(1));
const count = z.int().check(z.nonnegative());
const list = <T extends z.core.SomeType>(item: T) => z.nullable(z.array(item));

const question = z.looseObject({
  question: z.optional(text),
  questionUrl: z.optional(text),
  options: z.array(z.looseObject({ option: text, optionType: text })),
  answer: text,
  description: z.optional(text),
});
const contentItem = z.looseObject({
  id,
  type: z.enum(['video', 'learning_material', 'mcq', 'assignment', 'revision']),
  title: text,
  url: text,
  sequence: z.int(),
  isRevisionEnabled: z.optional(z.boolean()),
  description: z.optional(text),
  question: z.optional(z.array(question)),
});
const lesson = z.looseObject({ lessonId: id, lessonName: text, time: z.int(), content: list(contentItem) });
const subTopic = z.looseObject({ subTopicId: text, subTopicName: text, lesson: list(lesson) });
const topic = z.looseObject({ topicId: id, topicName: text, subTopic: z.array(subTopic) });
const section = z.looseObject({ sectionId: text, sectionName: text, topic: list(topic) });
const subject = z.looseObject({ subjectId: id, subjectName: text, section: z.array(section) });
const paper = z.looseObject({ paperId: id, paperName: text, subject: z.array(subject) });
const optionalPaper = z.looseObject({ paperId: id, paperName: text, section: z.array(section) });
const optionalSubject = z.looseObject({ subjectId: id, subjectName: text, subject: z.array(optionalPaper) });
const contentTree = z.object({
  Prelims: z.optional(z.array(paper)),
  Mains_GS: z.optional(z.array(paper)),
  Mains_Optional: z.optional(z.array(optionalSubject)),
});

const isoDate = z.iso.datetime();

const course = z.object({
  courseId: id,
  courseName: text,
  examType: text,
  price: count,
  discountedPrice: count,
  /** Days a purchase stays valid. */
  validity: count,
  isPublished: z.boolean(),
  isDeactivated: z.boolean(),
  isPromotedCourse: z.boolean(),
  courseDescription: text,
  bannerImageUrl: text,
  courseImageDetailsUrl: text,
  version: text,
  language: text,
  publishedBy: text,
  publisherId: text,
  createdAt: isoDate,
  publishedOn: isoDate,
  content: contentTree,
});

const student = z.object({
  studentId: id,
  /** False: checked in once but never finished sign-up. */
  signedUp: z._default(z.boolean(), true),
  uniqueUserId: z._default(text, ''),
  isRegisterBefore: z._default(z.boolean(), false),
  isSignUpByEmail: z._default(z.boolean(), false),
  /** The exam date as days from the seeding day (a local midnight), rather than a fixed date that ages. */
  examInDays: z.optional(z.int()),
  mobileNoId: z.optional(text),
  details: z._default(detailsPatch, {}),
  swot: z._default(
    z.object({
      swotVideoUrl: z._default(text, ''),
      swotQuestionUrl: z._default(text, ''),
      swotAnswerUrl: z._default(text, ''),
      isSwotVideoWatched: z._default(z.boolean(), false),
      isSwotDone: z._default(z.boolean(), false),
      swotAnalysis: z._default(text, ''),
      swotMeeting: z._default(z.nullable(swotMeeting), null),
    }),
    {
      swotVideoUrl: '',
      swotQuestionUrl: '',
      swotAnswerUrl: '',
      isSwotVideoWatched: false,
      isSwotDone: false,
      swotAnalysis: '',
      swotMeeting: null,
    },
  ),
  fcmToken: z._default(z.nullable(text), null),
  purchases: z._default(
    z.array(
      z.object({
        courseId: id,
        /** The purchase ends `validity` days after it was made; more days ago than that means expired. */
        purchasedDaysAgo: count,
        doneContentIds: z._default(z.array(id), []),
      }),
    ),
    [],
  ),
});

const meetingTime = z.string().check(z.regex(/^([01]\d|2[0-3]):[0-5]\d$/));

const mentor = z.object({
  mentorId: id,
  mentorName: text,
  profileUrl: z._default(text, ''),
  subjectIds: z._default(z.array(id), []),
  /** Mentors the SWOT meeting. */
  swotMentor: z._default(z.boolean(), false),
  /** Free times by weekday ("Mon": ["10:00"]); a weekday with an empty list is a day without free slots. */
  weeklySlots: z._default(z.partialRecord(z.enum(weekdays), z.array(meetingTime)), {}),
});

const meeting = z.object({
  meetingId: id,
  studentId: id,
  mentorId: id,
  type: z._default(z.enum(['regular', 'swot']), 'regular'),
  /** The meeting's day as days from the seeding day (negative: already past). */
  daysFromNow: z.int(),
  meetingTime,
  isMeetingDone: z._default(z.boolean(), false),
  noShow: z._default(z.boolean(), false),
  studentResponseForNoShow: z._default(text, ''),
  meetingNotes: z._default(text, ''),
});

const learningPlan = z.object({
  learningPlanId: id,
  studentId: id,
  mentorId: id,
  learningPlan: text,
  daysAgo: count,
  updatedDaysAgo: z.optional(count),
});

const notification = z.object({
  id,
  studentId: id,
  type: text,
  title: text,
  notificationText: text,
  revisionVimeoId: z._default(text, ''),
  mentorId: z._default(text, ''),
  referenceId: z._default(text, ''),
  minutesAgo: count,
});

const doubt = z.object({
  doubtId: id,
  studentId: id,
  subjectId: id,
  question: text,
  /** Absent: not answered yet. */
  answer: z.optional(text),
  daysAgo: count,
  answeredDaysAgo: z.optional(count),
});

const group = z.object({
  groupId: id,
  groupName: text,
  groupProfile: text,
  memberIds: z.array(id),
  isDeleted: z._default(z.boolean(), false),
  participants: z.array(z.object({ id, name: text, role: text, profileUrl: z._default(text, '') })),
  messages: z._default(
    z.array(
      z.object({
        userId: id,
        messageText: text,
        type: z._default(text, 'text'),
        /** An attachment: this picture or PDF under media/ is stored as "Discussion/" + messageText, and the
         * message's text becomes its download address. */
        file: z.optional(z.string().check(z.regex(/^[a-z0-9][a-z0-9-]*\.pdf$/))),
        /** The quoted message: its text and sender. */
        reply: z.optional(z.object({ replyMessageText: text, messageUserId: text })),
        minutesAgo: count,
      }),
    ),
    [],
  ),
});

export const seedSchema = z.object({
  students: z._default(z.array(student), []),
  mentors: z._default(z.array(mentor), []),
  courses: z._default(z.array(course), []),
  /** Course ids, in carousel order. */
  banners: z._default(z.array(id), []),
  learningPlans: z._default(z.array(learningPlan), []),
  notifications: z._default(z.array(notification), []),
  doubts: z._default(z.array(doubt), []),
  groups: z._default(z.array(group), []),
  meetings: z._default(z.array(meeting), []),
});

export type SeedData = z.infer<typeof seedSchema>;
export type SeedInput = z.input<typeof seedSchema>;
export type SeedGroup = SeedData['groups'][number];
const files = Object.keys(seedSchema.def.shape) as (keyof SeedData)[];

export class SeedError extends Error {}

function issuesText(error: z.core.$ZodError, where: string): string {
  return error.issues
    .slice(0, 5)
    .map((i) => `${where}${i.path.length ? ' at ' + i.path.join('.') : ''}: ${i.message}`)
    .join('; ');
}

/** Checks seed data, filling the defaults. */
export function parseSeed(input: unknown, where = 'seed data'): SeedData {
  const result = z.safeParse(seedSchema, input);
  if (!result.success) throw new SeedError(issuesText(result.error, where));
  return result.data;
}

/** Reads a seed set's files (a missing file is an empty list), optionally with whole lists replaced. */
export function loadSeedSet(name = defaultSeedSet, replace: Record<string, unknown> = {}): SeedData {
  if (!setName.test(name)) throw new SeedError(`not a seed set name: ${name}`);
  const dir = path.join(seedRoot, name);
  if (!existsSync(dir)) throw new SeedError(`no seed set "${name}"`);
  const raw: Record<string, unknown> = {};
  for (const file of files) {
    const source = path.join(dir, `${file}.json`);
    if (existsSync(source)) raw[file] = JSON.parse(readFileSync(source, 'utf8'));
  }
  for (const [key, value] of Object.entries(replace)) {
    if (!(files as string[]).includes(key)) throw new SeedError(`unknown seed list "${key}"`);
    raw[key] = value;
  }
  return parseSeed(raw, `seed set "${name}"`);
}

/**
 * Writes seed data into an empty database. Times relative to `now` keep the demo current: active
 * purchases stay active and exam dates stay ahead whenever the server is started.
 */
export function writeSeed(db: Database.Database, seed: SeedData, now: number): void {
  const courseIds = new Set(seed.courses.map((c) => c.courseId));
  const missing = (courseId: string, where: string) => {
    if (!courseIds.has(courseId)) throw new SeedError(`${where} names an unknown course "${courseId}"`);
  };
  const validity = new Map(seed.courses.map((c) => [c.courseId, c.validity]));

  const insertCourse = db.prepare(`INSERT INTO courses (course_id, position, course_name, exam_type, price,
    discounted_price, validity, is_published, is_deactivated, is_promoted_course, course_description,
    banner_image_url, course_image_details_url, version, language, published_by, publisher_id, created_at,
    published_on, content) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertSubject = db.prepare(
    'INSERT OR IGNORE INTO subjects (course_id, subject_id, subject_name, category) VALUES (?, ?, ?, ?)',
  );
  seed.courses.forEach((c, position) => {
    insertCourse.run(
      c.courseId,
      position,
      c.courseName,
      c.examType,
      c.price,
      c.discountedPrice,
      c.validity,
      Number(c.isPublished),
      Number(c.isDeactivated),
      Number(c.isPromotedCourse),
      c.courseDescription,
      c.bannerImageUrl,
      c.courseImageDetailsUrl,
      c.version,
      c.language,
      c.publishedBy,
      c.publisherId,
      Date.parse(c.createdAt),
      Date.parse(c.publishedOn),
      JSON.stringify(c.content),
    );
    for (const s of subjectsOf(c.content))
      insertSubject.run(c.courseId, s.subjectId, s.subjectName, s.category);
    const lessonIds = lessonsOf(c.content).map((l) => l.lessonId);
    if (new Set(lessonIds).size !== lessonIds.length) {
      throw new SeedError(`course "${c.courseId}" has two lessons with one id`);
    }
  });

  const insertBanner = db.prepare('INSERT INTO banners (position, course_id) VALUES (?, ?)');
  seed.banners.forEach((courseId, position) => {
    missing(courseId, 'a banner');
    insertBanner.run(position, courseId);
  });

  const insertStudent = db.prepare(`INSERT INTO students (student_id, unique_user_id, signed_up,
    is_register_before, is_sign_up_by_email, details, swot_video_url, swot_question_url, swot_answer_url,
    is_swot_video_watched, is_swot_done, swot_analysis, swot_meeting, fcm_token, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertPurchase = db.prepare(
    'INSERT INTO purchases (student_id, course_id, purchase_date, end_date) VALUES (?, ?, ?, ?)',
  );
  const insertDone = db.prepare(
    'INSERT OR IGNORE INTO content_done (student_id, course_id, content_id, done_at) VALUES (?, ?, ?, ?)',
  );
  for (const s of seed.students) {
    const details = {
      ...s.details,
      mobileNoId: s.mobileNoId ?? studentPhone(s.studentId),
      ...(s.examInDays === undefined ? {} : { examDate: indiaMidnightAfter(now, s.examInDays) }),
    };
    const w = s.swot;
    insertStudent.run(
      s.studentId,
      s.uniqueUserId,
      Number(s.signedUp),
      Number(s.isRegisterBefore),
      Number(s.isSignUpByEmail),
      JSON.stringify(details),
      w.swotVideoUrl,
      w.swotQuestionUrl,
      w.swotAnswerUrl,
      Number(w.isSwotVideoWatched),
      Number(w.isSwotDone),
      w.swotAnalysis,
      w.swotMeeting === null ? null : JSON.stringify(w.swotMeeting),
      s.fcmToken,
      now,
      now,
    );
    for (const p of s.purchases) {
      missing(p.courseId, `a purchase of ${s.studentId}`);
      const purchased = now - p.purchasedDaysAgo * dayMs;
      insertPurchase.run(s.studentId, p.courseId, purchased, purchased + validity.get(p.courseId)! * dayMs);
      for (const contentId of p.doneContentIds) insertDone.run(s.studentId, p.courseId, contentId, purchased);
    }
  }

  const insertMentor = db.prepare(
    'INSERT INTO mentors (mentor_id, position, mentor_name, profile_url, subject_ids) VALUES (?, ?, ?, ?, ?)',
  );
  seed.mentors.forEach((m, position) =>
    insertMentor.run(m.mentorId, position, m.mentorName, m.profileUrl, JSON.stringify(m.subjectIds)),
  );
  const mentorNames = new Map(seed.mentors.map((m) => [m.mentorId, m.mentorName]));
  writeMeetings(db, seed, now);

  const insertPlan = db.prepare(`INSERT INTO learning_plans (learning_plan_id, student_id, mentor_id,
    created_by, updated_by, learning_plan, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const p of seed.learningPlans) {
    const name = mentorNames.get(p.mentorId);
    if (name === undefined)
      throw new SeedError(`learning plan "${p.learningPlanId}" names an unknown mentor`);
    const created = now - p.daysAgo * dayMs;
    const updated = now - (p.updatedDaysAgo ?? p.daysAgo) * dayMs;
    insertPlan.run(p.learningPlanId, p.studentId, p.mentorId, name, name, p.learningPlan, created, updated);
  }

  const insertNotification = db.prepare(`INSERT INTO notifications (id, student_id, date, title,
    notification_text, type, revision_vimeo_id, mentor_id, reference_id, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const n of seed.notifications) {
    const at = now - n.minutesAgo * 60_000;
    insertNotification.run(
      n.id,
      n.studentId,
      at,
      n.title,
      n.notificationText,
      n.type,
      n.revisionVimeoId,
      n.mentorId,
      n.referenceId,
      at,
      at,
    );
  }

  const mentorOf = (subjectId: string) => seed.mentors.find((m) => m.subjectIds.includes(subjectId));
  const insertDoubt = db.prepare(`INSERT INTO doubts (doubt_id, student_id, mentor_id, subject_id, question,
    answer, created_at, updated_at, answer_updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const d of seed.doubts) {
    const mentor = mentorOf(d.subjectId);
    if (!mentor) throw new SeedError(`doubt "${d.doubtId}" is on a subject without a mentor`);
    const asked = now - d.daysAgo * dayMs;
    const answered = d.answer === undefined ? null : now - (d.answeredDaysAgo ?? d.daysAgo) * dayMs;
    insertDoubt.run(
      d.doubtId,
      d.studentId,
      mentor.mentorId,
      d.subjectId,
      d.question,
      d.answer ?? 'No response',
      asked,
      answered ?? asked,
      answered,
    );
  }

  const insertGroup =
    db.prepare(`INSERT INTO discussion_groups (group_id, position, group_name, group_profile,
    member_ids, participants) VALUES (?, ?, ?, ?, ?, ?)`);
  seed.groups.forEach((g, position) =>
    insertGroup.run(
      g.groupId,
      position,
      g.groupName,
      g.groupProfile,
      JSON.stringify(g.memberIds),
      JSON.stringify(g.participants),
    ),
  );

  for (const g of seed.groups) writeGroupDocuments(db, g, now);

  db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', ?)").run(String(now));
}

/** The mentors' weekly free times and the booked meetings (a SWOT one also in its student's profile). */
function writeMeetings(db: Database.Database, seed: SeedData, now: number): void {
  const setSwot = db.prepare('UPDATE mentors SET swot_mentor = 1 WHERE mentor_id = ?');
  const insertTimes = db.prepare('INSERT INTO mentor_schedule (mentor_id, weekday, times) VALUES (?, ?, ?)');
  for (const m of seed.mentors) {
    if (m.swotMentor) setSwot.run(m.mentorId);
    for (const [day, times] of Object.entries(m.weeklySlots)) {
      insertTimes.run(m.mentorId, weekdays.indexOf(day as (typeof weekdays)[number]), JSON.stringify(times));
    }
  }
  const mentorIds = new Set(seed.mentors.map((m) => m.mentorId));
  const studentIds = new Set(seed.students.map((s) => s.studentId));
  const insertMeeting =
    db.prepare(`INSERT INTO meetings (meeting_id, student_id, mentor_id, type, meeting_date,
    meeting_time, meeting_url, is_meeting_done, no_show, student_response_for_no_show, meeting_notes, created_by,
    created_by_id, updated_by, updated_by_id, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'student', ?, ?, ?, ?, ?)`);
  // A journey that replaces the students or the mentors drops the meetings of those it left out.
  for (const mt of seed.meetings) {
    if (!mentorIds.has(mt.mentorId) || !studentIds.has(mt.studentId)) continue;
    const reported = mt.isMeetingDone || mt.noShow;
    insertMeeting.run(
      mt.meetingId,
      mt.studentId,
      mt.mentorId,
      mt.type,
      indiaMidnightAfter(now, mt.daysFromNow),
      mt.meetingTime,
      `/local/meet/${mt.meetingId}`,
      Number(mt.isMeetingDone),
      Number(mt.noShow),
      mt.studentResponseForNoShow,
      mt.meetingNotes,
      mt.studentId,
      reported ? 'mentor' : 'student',
      reported ? mt.mentorId : mt.studentId,
      now,
      now,
    );
    if (mt.type === 'swot') refreshSwotMeeting(db, mt.meetingId);
  }
}

/** Stores a seed file in the storage stand-in; its download address is relative to the server. */
function attachmentAddress(db: Database.Database, name: string, file: string, now: number): string {
  const objectPath = `Discussion/${name}`;
  createStorageSchema(db);
  const bytes = readFileSync(path.join(seedRoot, 'media', file));
  const token = putObject(db, objectPath, bytes, 'application/pdf', null, now);
  return `/local/storage/v0/b/${storageBucket}/o/${encodeURIComponent(objectPath)}?alt=media&token=${token}`;
}

const documentTime = (ms: number) => {
  const seconds = Math.floor(ms / 1000);
  return { seconds, nanoseconds: (ms - seconds * 1000) * 1_000_000 };
};

/** A group and its messages as documents of the cloud database, where the app reads them. */
function writeGroupDocuments(db: Database.Database, g: SeedGroup, now: number): void {
  const messages = [...g.messages]
    .sort((a, b) => b.minutesAgo - a.minutesAgo)
    .map((m) => ({
      ...m,
      messageText: m.file ? attachmentAddress(db, m.messageText, m.file, now) : m.messageText,
    }))
    .map((m) => ({ ...m, at: now - m.minutesAgo * 60_000 }));
  const last = messages.at(-1);
  // Each member has not yet seen the messages the others wrote.
  const readCount = Object.fromEntries(
    g.memberIds.map((member) => [member, messages.filter((m) => m.userId !== member).length]),
  );
  putDocument(
    db,
    `group/${g.groupId}`,
    {
      groupId: g.groupId,
      groupName: g.groupName,
      groupProfile: g.groupProfile,
      memberIds: g.memberIds,
      isDeleted: g.isDeleted,
      lastMessageText: last?.messageText ?? '',
      lastMessageType: last?.type ?? 'text',
      lastMessageTimestamp: documentTime(last?.at ?? now),
      lastMessageUserId: last?.userId ?? '',
      readCount,
    },
    now,
  );
  messages.forEach((m, i) =>
    putDocument(
      db,
      `group/${g.groupId}/messages/${g.groupId}-m${i + 1}`,
      {
        userId: m.userId,
        messageText: m.messageText,
        type: m.type,
        replyMessageMap: m.reply ?? { replyMessageText: 'null', messageUserId: 'null' },
        timestamp: documentTime(m.at),
      },
      now,
    ),
  );
}
