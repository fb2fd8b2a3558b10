import type { Db } from "../db/database";

/** Items to a page of a list while the catalogue is topped up for the benchmark. */
export const BENCH_PAGE_SIZE = 100;

// Topics of the Syrian secondary curriculum, by subject id (the seed's subject order).
const TOPICS: Readonly<Record<number, readonly string[]>> = {
  1: ["المتتاليات", "النهايات والاستمرار", "الاشتقاق", "التكامل", "الأعداد العقدية", "الاحتمالات"],
  2: ["الحركة الدورانية", "النواس المرن", "الدارات المهتزة", "التيار المتناوب", "الفيزياء النووية"],
  3: ["الحموض والأسس", "التوازن الكيميائي", "الكيمياء العضوية", "سرعة التفاعل", "المعايرة"],
  4: ["الوراثة", "الجهاز العصبي", "المناعة", "التكاثر عند النبات"],
  5: ["البلاغة", "النحو والصرف", "العروض", "تحليل النصوص الأدبية"],
  6: ["Grammar", "Writing", "Reading Comprehension", "Vocabulary"],
  7: ["La grammaire", "L'expression écrite", "La compréhension"],
  8: ["المنطق", "نظرية المعرفة", "فلسفة القيم"],
  9: ["التاريخ الحديث", "الوطن العربي في القرن العشرين"],
  10: ["الجغرافيا الطبيعية لسورية", "السكان والتنمية"],
};
const KINDS = ["شرح مفصّل", "مراجعة مكثّفة", "حل أسئلة الدورات", "بنك أسئلة", "تدريبات مختارة"];

/**
 * Tops the catalogue up to `total` published courses, for measuring the library with a long
 * list: each new course names a subject, a topic and a kind of course, and is taught by a
 * teacher of that subject. Courses already there count towards the total.
 */
export function seedBenchCourses(db: Db, total: number): void {
  const teachers = db
    .prepare<[], { id: number; subject_id: number }>(
      "SELECT id, subject_id FROM teachers ORDER BY id",
    )
    .all();
  const subjects = db
    .prepare<[], { id: number; name: string }>("SELECT id, name FROM subjects ORDER BY id")
    .all();
  const grades = db.prepare<[], { id: number }>("SELECT id FROM grades ORDER BY id").all();
  const start = db
    .prepare<[], { count: number; last: number }>(
      "SELECT COUNT(*) AS count, COALESCE(MAX(id), 0) AS last FROM courses",
    )
    .get() ?? { count: 0, last: 0 };
  const insert = db.prepare(
    `INSERT INTO courses (id, title, subject_id, grade_id, teacher_id, description, price_amount, is_featured, sort_order, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
  );
  const createdAt = new Date(Date.UTC(2025, 8, 1)).toISOString();
  db.transaction(() => {
    for (let n = 0; n < total - start.count; n++) {
      const subject = subjects[n % subjects.length];
      if (subject === undefined) return;
      const topics = TOPICS[subject.id] ?? ["مراجعة عامة"];
      const topic = topics[Math.floor(n / subjects.length) % topics.length] ?? "مراجعة عامة";
      const kind = KINDS[Math.floor(n / (subjects.length * 2)) % KINDS.length] ?? KINDS[0];
      const teacher = teachers.find((t) => t.subject_id === subject.id) ?? teachers[0];
      const grade = grades[n % grades.length];
      const edition = Math.floor(n / (subjects.length * KINDS.length)) + 1;
      insert.run(
        start.last + n + 1,
        `${subject.name}: ${topic} · ${kind} ${edition}`,
        subject.id,
        grade?.id ?? 1,
        teacher?.id ?? null,
        `${kind} لوحدة ${topic} في مادة ${subject.name}، مع أمثلة من امتحانات الشهادة الثانوية.`,
        50_000 + (n % 10) * 10_000,
        1000 + n,
        createdAt,
      );
    }
  })();
}
