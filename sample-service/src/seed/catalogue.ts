/*
 * Fills the catalogue tables from the fixed lists in data/catalogue and from LARGE_SUMMARIES. Ids
 * are written out as array index plus one, because the lists and the access grants refer to rows
 * by these numbers. Grades, subjects and teachers go in first, then courses, then the packages and
 * summaries that point at them. Existing rows are neither cleared nor checked here.
 */
import type { Db } from "../db/database";
import { LARGE_SUMMARIES } from "../domain/summaryFiles";
import {
  BAC_SCIENCE,
  COURSES,
  GRADES,
  lessonOf,
  mediaOf,
  PACKAGES,
  QUALITY_VARIANTS,
  scannedSummaryDescription,
  SUBJECTS,
  summaryDescription,
  SUMMARIES,
  TEACHERS,
} from "./data/catalogue";
import { moment } from "./moments";
import { idWhere } from "./people";

/** Grades, subjects, teachers, courses with their lessons and sources, packages and summaries. */
export function seedCatalogue(db: Db): void {
  seedCurriculum(db);
  seedCourses(db);
  seedPackages(db);
  seedSummaries(db);
}

function seedCurriculum(db: Db): void {
  const insertGrade = db.prepare("INSERT INTO grades (id, name, sort_order) VALUES (?, ?, ?)");
  // The id counts from 1 but sort_order from 0: the first grade is stored as id 1, order 0.
  // BAC_SCIENCE and the other grade constants rely on this.
  GRADES.forEach((name, index) => insertGrade.run(index + 1, name, index));

  const insertSubject = db.prepare("INSERT INTO subjects (id, name, sort_order) VALUES (?, ?, ?)");
  SUBJECTS.forEach((name, index) => insertSubject.run(index + 1, name, index));

  const insertTeacher = db.prepare(
    `INSERT INTO teachers (id, name, subject_id, bio, sort_order, experience_years)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  TEACHERS.forEach((teacher, index) =>
    insertTeacher.run(
      index + 1,
      teacher.name,
      teacher.subject,
      teacher.bio,
      index,
      teacher.experienceYears,
    ),
  );
}

function seedCourses(db: Db): void {
  const insertCourse = db.prepare(
    `INSERT INTO courses (id, title, subject_id, grade_id, teacher_id, description, price_amount, is_featured, sort_order, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLesson = db.prepare(
    `INSERT INTO lessons (id, course_id, position, title, duration_minutes, display_color, is_free, video_source_type, media_file, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  COURSES.forEach((course, index) => {
    const courseId = index + 1;
    // Each course is dated 5 later than the one before: offset -60 for the first, -20 for the
    // ninth. From the thirteenth entry on the offset would no longer be negative. Lessons share
    // their course's date.
    const createdAt = moment([-(60 - index * 5)]);
    insertCourse.run(
      courseId,
      course.title,
      course.subject,
      course.grade,
      course.teacher,
      course.description,
      course.price,
      course.featured ? 1 : 0,
      index,
      createdAt,
    );
    // Here position counts from 0, while lessonOf, mediaOf and the position column count from 1,
    // hence the repeated + 1.
    course.lessons.forEach((lesson, position) =>
      insertLesson.run(
        lessonOf(courseId, position + 1),
        courseId,
        position + 1,
        lesson.title,
        lesson.minutes,
        lesson.colour,
        lesson.free ? 1 : 0,
        lesson.youtube ? "youtube" : "file",
        mediaOf(lesson, position + 1),
        createdAt,
      ),
    );
  });

  const insertSource = db.prepare(
    "INSERT INTO lesson_sources (lesson_id, label, media_file, sort_order) VALUES (?, ?, ?, ?)",
  );
  // The pairs (1, 1) and (1, 3) become lesson ids 1 and 3. Both lessons play sample A as their
  // main file, so the 720p row repeats that file and the 360p row adds the alternative.
  QUALITY_VARIANTS.forEach(([course, position]) => {
    insertSource.run(lessonOf(course, position), "720p", "lesson-a-720.mp4", 0);
    insertSource.run(lessonOf(course, position), "360p", "lesson-a-360.mp4", 1);
  });
}

function seedPackages(db: Db): void {
  const insertPackage = db.prepare(
    `INSERT INTO packages (id, title, grade_id, description, price_amount, sort_order, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPackageCourse = db.prepare(
    "INSERT INTO package_courses (package_id, course_id, position) VALUES (?, ?, ?)",
  );
  PACKAGES.forEach((pack, index) => {
    insertPackage.run(
      index + 1,
      pack.title,
      pack.grade,
      pack.description,
      pack.price,
      index,
      moment([-(30 - index)]),
    );
    // The list already holds course ids, not indexes, so they are stored unchanged; only the
    // position is shifted to start at 1.
    pack.courses.forEach((courseId, position) =>
      insertPackageCourse.run(index + 1, courseId, position + 1),
    );
  });
}

function seedSummaries(db: Db): void {
  const insertSummary = db.prepare(
    `INSERT INTO summaries (id, title, subject_id, grade_id, teacher_id, course_id, description, file_name, page_count, price_amount, sort_order, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  SUMMARIES.forEach((summary, index) =>
    insertSummary.run(
      index + 1,
      summary.title,
      summary.subject,
      summary.grade,
      summary.teacher,
      summary.course,
      summaryDescription(summary.pages),
      summary.file,
      summary.pages,
      summary.price,
      index,
      moment([-(20 - index)]),
    ),
  );
  // The two scanned summaries come last, added today.
  LARGE_SUMMARIES.forEach((summary, index) => {
    // Numbering continues after the six entries of SUMMARIES, so the first scanned summary gets
    // order 6 and id 7. The student's gift grants name ids 7 and 8.
    const order = SUMMARIES.length + index;
    // These entries give subject, teacher and course as text, so renaming one in the catalogue
    // means changing it there too.
    insertSummary.run(
      order + 1,
      summary.title,
      idWhere(SUBJECTS, (name) => name === summary.subject, summary.subject),
      BAC_SCIENCE,
      idWhere(TEACHERS, (teacher) => teacher.name === summary.teacher, summary.teacher),
      idWhere(COURSES, (course) => course.title === summary.courseTitle, summary.courseTitle),
      scannedSummaryDescription(summary.pages),
      summary.fileName,
      summary.pages,
      summary.price,
      order,
      moment([0]),
    );
  });
}
