/*
 * Copies the fixed community lists into their tables, turning the names used in those lists into
 * ids on the way. People are found through the map that account seeding returns, so the accounts
 * have to be seeded first. Teachers, grades and courses are looked up in the same arrays the
 * catalogue is seeded from, not in the database. Time offsets become stored times through moment.
 */
import type { Db } from "../db/database";
import { COURSES, GRADES, TEACHERS } from "./data/catalogue";
import {
  LIVE_STREAMS,
  PRIVATE_LESSONS,
  QUIZ_ATTEMPTS,
  ROOM_MESSAGES,
  ROOMS,
  SUPPORT_CONTACTS,
  SUPPORT_MESSAGES,
} from "./data/community";
import { localDateTime, moment } from "./moments";
import { idWhere, type People, personId } from "./people";

/**
 * The comparison is exact, so a renamed teacher has to be renamed in the community lists as well;
 * the same goes for the grade, course and room lookups below.
 */
const teacherId = (name: string) => idWhere(TEACHERS, (teacher) => teacher.name === name, name);
const gradeId = (name: string) => idWhere(GRADES, (grade) => grade === name, name);
const courseId = (title: string) => idWhere(COURSES, (course) => course.title === title, title);
/**
 * The result is stored as room_id, so it has to agree with the index + 1 that seedRooms writes as
 * the room's id.
 */
const roomId = (slug: string) => idWhere(ROOMS, (room) => room.slug === slug, slug);

/**
 * The discussion rooms and their messages, the demo student's conversation with the
 * administration and its contacts, live streams, private lessons and the children's quiz results.
 */
export function seedCommunity(db: Db, people: People): void {
  seedRooms(db, people);
  seedSupport(db, people);
  seedSessions(db, people);
  seedQuizzes(db, people);
}

function seedRooms(db: Db, people: People): void {
  const insertRoom = db.prepare(
    `INSERT INTO discussion_rooms (id, slug, title, description, grade_id, subject_id, sort_order, created_at, read_only)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The id follows array order, but sort_order is the room's own value. Rooms can therefore be
  // shown in another order without moving entries, which would change their ids.
  ROOMS.forEach((room, index) =>
    insertRoom.run(
      index + 1,
      room.slug,
      room.title,
      room.description,
      room.grade,
      room.subject,
      room.sortOrder,
      moment(room.createdAt),
      room.readOnly ? 1 : 0,
    ),
  );
  const say = db.prepare(
    "INSERT INTO room_messages (room_id, user_id, body, created_at) VALUES (?, ?, ?, ?)",
  );
  // Runs after the rooms are inserted, because each message row points at one of them.
  for (const message of ROOM_MESSAGES)
    say.run(roomId(message.room), personId(people, message.user), message.body, moment(message.at));
}

function seedSupport(db: Db, people: People): void {
  const support = db.prepare(
    "INSERT INTO support_messages (user_id, sender_role, body, created_at) VALUES (?, ?, ?, ?)",
  );
  for (const message of SUPPORT_MESSAGES)
    support.run(personId(people, message.user), message.sender, message.body, moment(message.at));

  const contact = db.prepare(
    "INSERT INTO support_contacts (label, phone, sort_order) VALUES (?, ?, ?)",
  );
  SUPPORT_CONTACTS.forEach((entry, index) => contact.run(entry.label, entry.phone, index));
}

/** Live streams and private lessons. */
function seedSessions(db: Db, people: People): void {
  const stream = db.prepare(
    `INSERT INTO live_streams (title, teacher_id, grade_id, status, starts_at, stream_url, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  LIVE_STREAMS.forEach((entry, index) =>
    stream.run(
      entry.title,
      teacherId(entry.teacher),
      gradeId(entry.grade),
      entry.status,
      moment(entry.startsAt),
      entry.url,
      index,
    ),
  );

  const lesson = db.prepare(
    `INSERT INTO private_lessons (user_id, teacher_id, title, scheduled_at, status, meeting_room, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const entry of PRIVATE_LESSONS) {
    // Of the two times, only scheduled_at also passes through localDateTime; created_at is stored
    // as moment gives it.
    lesson.run(
      personId(people, entry.user),
      teacherId(entry.teacher),
      entry.title,
      localDateTime(moment(entry.scheduledAt)),
      entry.status,
      entry.meetingRoom,
      moment(entry.createdAt),
    );
  }
}

function seedQuizzes(db: Db, people: People): void {
  const attempt = db.prepare(
    "INSERT INTO quiz_attempts (user_id, course_id, title, score, total, created_at) VALUES (?, ?, ?, ?, ?, ?)",
  );
  // Score and total are stored separately as given; no percentage is worked out and score is not
  // compared with total.
  for (const entry of QUIZ_ATTEMPTS) {
    attempt.run(
      personId(people, entry.user),
      courseId(entry.course),
      entry.title,
      entry.score,
      entry.total,
      moment(entry.at),
    );
  }
}
