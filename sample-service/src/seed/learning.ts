/*
 * Writes the demo's learning history by turning the readable entries of the data tables into rows.
 * People are resolved through personId, which throws on an unknown name, lessons through lessonOf,
 * and relative times through the helpers in moments. It needs the accounts to exist already and
 * opens no transaction itself; seedDatabase supplies both.
 */
import type { Db } from "../db/database";
import { mediaSeconds } from "../lib/media";
import { COURSES, lessonOf, mediaOf } from "./data/catalogue";
import {
  classmateStudyDays,
  FAVORITES,
  NOTES,
  PROGRESS,
  REMINDERS,
  STUDENT_STUDY_DAYS,
} from "./data/learning";
import { CLASSMATES, DEMO_STUDENT } from "./data/accounts";
import { earlierToday, moment, syrianDayBack } from "./moments";
import { type People, personId } from "./people";

/** Lesson progress, study days, notes, study reminders and favourites. */
export function seedLearning(db: Db, people: People): void {
  const progress = db.prepare(
    `INSERT INTO lesson_progress (user_id, lesson_id, watched_seconds, watched_ranges, last_position, percent, completed_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const entry of PROGRESS) {
    // Courses and positions count from 1, hence the minus one. The fallback of 1 second keeps the
    // division below defined when no lesson is found.
    const lesson = COURSES[entry.course - 1]?.lessons[entry.position - 1];
    const seconds = lesson ? mediaSeconds(mediaOf(lesson, entry.position)) : 1;
    // Capped at the media's length so that percent cannot exceed 100.
    const seen = Math.min(entry.seenUpTo, seconds);
    // Rounded to one decimal: 9 of 16 seconds is 56.25, stored as 56.3, which is under 60 and
    // leaves completed_at null.
    const percent = Math.round((seen / seconds) * 1000) / 10;
    const when = "today" in entry.at ? earlierToday(entry.at.today) : moment(entry.at);
    progress.run(
      personId(people, entry.user),
      lessonOf(entry.course, entry.position),
      seen,
      JSON.stringify([[0, seen]]),
      entry.lastPosition,
      percent,
      percent >= 60 ? when : null,
      when,
    );
  }

  const studyDay = db.prepare(
    "INSERT INTO study_days (user_id, day, watched_seconds) VALUES (?, ?, ?)",
  );
  const student = personId(people, DEMO_STUDENT.name);
  for (const [daysBack, seconds] of STUDENT_STUDY_DAYS)
    studyDay.run(student, syrianDayBack(daysBack), seconds);
  // The index sets both days and amounts: classmate 0 gets 7200 seconds today and 3600 yesterday,
  // classmate 1 gets 6100 and 3200 a day earlier. From index 7 on, the first amount would be
  // negative.
  CLASSMATES.forEach((mate, index) => {
    for (const [daysBack, seconds] of classmateStudyDays(index))
      studyDay.run(personId(people, mate.name), syrianDayBack(daysBack), seconds);
  });

  const note = db.prepare(
    "INSERT INTO lesson_notes (user_id, lesson_id, position_seconds, body, created_at) VALUES (?, ?, ?, ?, ?)",
  );
  for (const entry of NOTES) {
    note.run(
      personId(people, entry.user),
      lessonOf(entry.course, entry.position),
      entry.second,
      entry.body,
      moment(entry.createdAt),
    );
  }

  // Reminders are stored switched on, with the weekdays as a JSON array in one column.
  const reminder = db.prepare(
    "INSERT INTO study_reminders (user_id, enabled, hour, minute, days, updated_at) VALUES (?, 1, ?, ?, ?, ?)",
  );
  for (const entry of REMINDERS) {
    reminder.run(
      personId(people, entry.user),
      entry.hour,
      entry.minute,
      JSON.stringify(entry.days),
      moment(entry.updatedAt),
    );
  }

  const favorite = db.prepare(
    "INSERT INTO favorites (user_id, item_type, item_id, created_at) VALUES (?, ?, ?, ?)",
  );
  for (const entry of FAVORITES) {
    // item_id depends on item_type: a lesson's id is looked up from course and position, while a
    // summary already carries its id.
    const [type, id] =
      "lesson" in entry
        ? ["lesson", lessonOf(entry.lesson.course, entry.lesson.position)]
        : ["summary", entry.summary];
    favorite.run(personId(people, entry.user), type, id, moment(entry.createdAt));
  }
}
