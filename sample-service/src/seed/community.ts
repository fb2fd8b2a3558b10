import { randomBytes } from "node:crypto";
import type { Db } from "../db/database";
import { hashPassword } from "../lib/secrets";
import { SYRIA_OFFSET_MS } from "../lib/time";

/**
 * Tables of the community tools: the support conversation and the administration's contacts,
 * live streams, private lessons and quiz attempts; rooms can be made read-only.
 *
 * Times are ISO 8601 texts in UTC, except `private_lessons.scheduled_at`, which keeps the
 * student's proposed local date-time exactly as the app sent it (2025-03-01T17:30:00.000).
 */
export const COMMUNITY_SCHEMA = `
  ALTER TABLE discussion_rooms ADD COLUMN read_only INTEGER NOT NULL DEFAULT 0;

  -- A message of the administration may carry a created_at in the future: it shows from then on.
  CREATE TABLE support_messages (
    id           INTEGER PRIMARY KEY,
    user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    sender_role  TEXT NOT NULL CHECK (sender_role IN ('user', 'admin')),
    body         TEXT NOT NULL,
    created_at   TEXT NOT NULL
  );
  CREATE INDEX support_messages_by_user ON support_messages (user_id, created_at, id);

  -- phone: digits in international form without "+"; label null: "the administration".
  CREATE TABLE support_contacts (
    id          INTEGER PRIMARY KEY,
    label       TEXT,
    phone       TEXT NOT NULL,
    sort_order  INTEGER NOT NULL DEFAULT 0
  );

  -- grade_id null: offered to every grade.
  CREATE TABLE live_streams (
    id          INTEGER PRIMARY KEY,
    title       TEXT NOT NULL,
    teacher_id  INTEGER REFERENCES teachers(id),
    grade_id    INTEGER REFERENCES grades(id),
    status      TEXT NOT NULL CHECK (status IN ('live', 'scheduled', 'ended')),
    starts_at   TEXT NOT NULL,
    stream_url  TEXT,
    sort_order  INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE private_lessons (
    id            INTEGER PRIMARY KEY,
    user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    teacher_id    INTEGER NOT NULL REFERENCES teachers(id),
    title         TEXT NOT NULL,
    scheduled_at  TEXT NOT NULL,
    status        TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'confirmed', 'declined')),
    meeting_room  TEXT,
    created_at    TEXT NOT NULL
  );
  CREATE INDEX private_lessons_by_user ON private_lessons (user_id, created_at);

  CREATE TABLE quiz_attempts (
    id          INTEGER PRIMARY KEY,
    user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    course_id   INTEGER REFERENCES courses(id) ON DELETE SET NULL,
    title       TEXT NOT NULL,
    score       REAL NOT NULL,
    total       REAL NOT NULL,
    created_at  TEXT NOT NULL
  );
  CREATE INDEX quiz_attempts_by_user ON quiz_attempts (user_id, created_at);
`;

/** A moment relative to now, as stored: `at(-2, 3)` is two days ago plus three hours. */
function at(days: number, hours = 0, minutes = 0): string {
  return new Date(Date.now() + ((days * 24 + hours) * 60 + minutes) * 60_000).toISOString();
}

function idOf(db: Db, sql: string, value: string): number {
  const row = db.prepare<[string], { id: number }>(sql).get(value);
  if (row === undefined) throw new Error(`seed: nothing found for ${value}`);
  return row.id;
}

const userId = (db: Db, phone: string) => idOf(db, "SELECT id FROM users WHERE phone = ?", phone);
const teacherId = (db: Db, name: string) =>
  idOf(db, "SELECT id FROM teachers WHERE name = ?", name);
const gradeId = (db: Db, name: string) => idOf(db, "SELECT id FROM grades WHERE name = ?", name);

/**
 * The demo student's conversation with the administration, the contacts, a live and a
 * scheduled stream, her private lessons, a second child of the demo parent and the children's
 * quiz results, for the demo student and parent of these phone numbers. Runs after the
 * catalogue and the accounts are seeded.
 */
export async function seedCommunity(
  db: Db,
  studentPhone: string,
  parentPhone: string,
): Promise<void> {
  // Like the classmates', the second child's password is random and never shown.
  const childHash = await hashPassword(randomBytes(18).toString("base64url"));
  db.transaction(() => {
    const student = userId(db, studentPhone);
    const parent = userId(db, parentPhone);
    seedFor(db, student, parent, childHash);
  })();
}

function seedFor(db: Db, student: number, parent: number, childHash: string): void {
  const support = db.prepare(
    "INSERT INTO support_messages (user_id, sender_role, body, created_at) VALUES (?, ?, ?, ?)",
  );
  support.run(student, "user", "مرحباً، أرسلت إشعار الدفع لكورس الكيمياء ولم يُفعَّل بعد.", at(-1, -3));
  support.run(
    student,
    "admin",
    "أهلاً سارة، استلمنا الإشعار وهو قيد المراجعة. يُفعَّل الكورس عادةً خلال 24 ساعة.",
    at(-1, -2),
  );
  support.run(student, "user", "تمام، شكراً إلكم.", at(-1, -2, 10));

  const contact = db.prepare(
    "INSERT INTO support_contacts (label, phone, sort_order) VALUES (?, ?, ?)",
  );
  contact.run("الدعم الفني", "963933000000", 0);
  contact.run("الاشتراكات والدفع", "963944123456", 1);
  contact.run(null, "963955123456", 2);

  const stream = db.prepare(
    `INSERT INTO live_streams (title, teacher_id, grade_id, status, starts_at, stream_url, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const science = gradeId(db, "بكالوريا علمي");
  stream.run(
    "مراجعة شاملة للتكامل قبل الامتحان",
    teacherId(db, "محمد الخطيب"),
    science,
    "live",
    at(0, 0, -20),
    "https://live.savora.sy/rooms/bac-maths-integrals",
    0,
  );
  stream.run(
    "حل مسائل الدورات: الاهتزازات",
    teacherId(db, "رنا الحلبي"),
    science,
    "scheduled",
    at(2, 2),
    "https://live.savora.sy/rooms/bac-physics-oscillations",
    1,
  );
  stream.run(
    "أسئلة مفتوحة في الفلسفة",
    teacherId(db, "سامر النجار"),
    gradeId(db, "بكالوريا أدبي"),
    "scheduled",
    at(3, 1),
    "https://live.savora.sy/rooms/bac-philosophy",
    2,
  );

  const lesson = db.prepare(
    `INSERT INTO private_lessons (user_id, teacher_id, title, scheduled_at, status, meeting_room, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  lesson.run(
    student,
    teacherId(db, "خالد العلي"),
    "كيمياء: مسائل المعايرة",
    localDateTime(at(1, 1)),
    "confirmed",
    "https://meet.savora.sy/private/khaled-ali-1042",
    at(-3),
  );
  lesson.run(
    student,
    teacherId(db, "محمد الخطيب"),
    "رياضيات: دراسة تغيّرات التوابع",
    localDateTime(at(5, 3)),
    "pending",
    null,
    at(-1),
  );

  // The demo parent's second child.
  const child = Number(
    db
      .prepare(
        `INSERT INTO users (name, phone, email, password_hash, grade_level, gender, role, created_at)
         VALUES (?, ?, NULL, ?, ?, 'male', 'student', ?)`,
      )
      .run("أحمد الأحمد", "0933000333", childHash, "الصف التاسع", at(-38)).lastInsertRowid,
  );
  db.prepare("INSERT INTO parent_students (parent_id, student_id) VALUES (?, ?)").run(
    parent,
    child,
  );
  db.prepare(
    "INSERT INTO access_grants (user_id, item_type, item_id, source, granted_at) VALUES (?, 'package', ?, 'purchase', ?)",
  ).run(
    child,
    idOf(db, "SELECT id FROM packages WHERE title = ?", "باقة الشهادة الإعدادية"),
    at(-30),
  );

  const attempt = db.prepare(
    "INSERT INTO quiz_attempts (user_id, course_id, title, score, total, created_at) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const courseId = (title: string) => idOf(db, "SELECT id FROM courses WHERE title = ?", title);
  const analysis = courseId("رياضيات بكالوريا: التحليل والتكامل");
  attempt.run(student, analysis, "اختبار النهايات والاستمرار", 8, 10, at(-8));
  attempt.run(student, analysis, "اختبار الاشتقاق وقواعده", 17, 20, at(-5));
  attempt.run(
    student,
    courseId("فيزياء بكالوريا: الاهتزازات والتيار المتناوب"),
    "اختبار النوّاس المرن",
    7,
    10,
    at(-2),
  );
  const nineMaths = courseId("رياضيات الصف التاسع: الجبر والهندسة");
  attempt.run(child, nineMaths, "اختبار المعادلات من الدرجة الأولى", 9, 10, at(-6));
  attempt.run(child, nineMaths, "اختبار الأعداد الحقيقية", 6, 10, at(-1));

  // Last year's questions, kept to read.
  const archive = Number(
    db
      .prepare(
        `INSERT INTO discussion_rooms (slug, title, description, grade_id, subject_id, sort_order, created_at, read_only)
         VALUES (?, ?, ?, NULL, NULL, ?, ?, 1)`,
      )
      .run(
        "archive-2024",
        "أرشيف أسئلة دورة 2024",
        "أسئلة الطلاب وأجوبتها من العام الماضي، للقراءة فقط.",
        99,
        at(-300),
      ).lastInsertRowid,
  );
  const say = db.prepare(
    "INSERT INTO room_messages (room_id, user_id, body, created_at) VALUES (?, ?, ?, ?)",
  );
  say.run(
    archive,
    userId(db, "0944000301"),
    "سؤال التكامل بالتجزئة بالدورة الأولى كان أسهل من المتوقع.",
    at(-290),
  );
  say.run(
    archive,
    userId(db, "0955000302"),
    "أهم شي نحفظ جدول المشتقات ونتمرن على مسائل المساحات.",
    at(-289),
  );
}

/** A stored UTC time as a Syrian local date-time in the form the app proposes lessons in. */
function localDateTime(isoUtc: string): string {
  const local = new Date(Date.parse(isoUtc) + SYRIA_OFFSET_MS);
  local.setUTCMinutes(0, 0, 0);
  return local.toISOString().slice(0, 23);
}
