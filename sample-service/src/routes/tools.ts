import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Db } from "../db/database";
import { contentNotFound, validationError } from "../lib/errors";
import { FieldReader, isJsonObject, objectBody } from "../lib/input";
import { type CatalogueContext, studentOf } from "../http/context";

/** The most results one search answers with. */
const MOST_RESULTS = 40;
const QUERY_LENGTH = { shortest: 2, longest: 80 };
const FAVORITE_TYPES = ["lesson", "summary"] as const;

interface Candidate {
  type: "course" | "lesson" | "summary" | "teacher";
  id: number;
  title: string;
  /** Everything a search may match besides the title: teacher, subject, course. */
  context: string;
}

/**
 * One spelling for comparing Arabic: diacritics and the elongation mark dropped, the forms of
 * alef, yaa, waw and taa marbuta folded together, Latin letters in lower case.
 */
export function searchForm(text: string): string {
  return text
    .normalize("NFKC")
    .replace(/[\u064B-\u065F\u0670\u0640]/g, "")
    .replace(/[أإآٱ]/g, "ا")
    .replace(/ى/g, "ي")
    .replace(/ئ/g, "ي")
    .replace(/ؤ/g, "و")
    .replace(/ة/g, "ه")
    .toLowerCase()
    .replace(/\s+/g, " ")
    .trim();
}

function queryOf(request: FastifyRequest): string {
  const raw = isJsonObject(request.query) ? request.query.q : undefined;
  const text = typeof raw === "string" ? raw.trim() : "";
  if ([...text].length < QUERY_LENGTH.shortest)
    throw validationError({ q: ["اكتب حرفين على الأقل للبحث."] });
  if ([...text].length > QUERY_LENGTH.longest)
    throw validationError({ q: [`نص البحث أطول من ${QUERY_LENGTH.longest} حرفاً.`] });
  return text;
}

/** Courses, lessons, summaries and teachers of one grade (every grade when it is unknown). */
function candidates(db: Db, grade: string | null): Candidate[] {
  const gradeRule = "(? IS NULL OR g.name = ?)";
  const courses = db
    .prepare<[string | null, string | null], Candidate>(
      `SELECT 'course' AS type, c.id, c.title,
              COALESCE(t.name, '') || ' ' || s.name AS context
       FROM courses c JOIN grades g ON g.id = c.grade_id JOIN subjects s ON s.id = c.subject_id
       LEFT JOIN teachers t ON t.id = c.teacher_id
       WHERE c.is_published = 1 AND ${gradeRule} ORDER BY c.sort_order, c.id`,
    )
    .all(grade, grade);
  const summaries = db
    .prepare<[string | null, string | null], Candidate>(
      `SELECT 'summary' AS type, m.id, m.title,
              COALESCE(t.name, '') || ' ' || s.name AS context
       FROM summaries m JOIN grades g ON g.id = m.grade_id JOIN subjects s ON s.id = m.subject_id
       LEFT JOIN teachers t ON t.id = m.teacher_id
       WHERE m.is_published = 1 AND ${gradeRule} ORDER BY m.sort_order, m.id`,
    )
    .all(grade, grade);
  const lessons = db
    .prepare<[string | null, string | null], Candidate>(
      `SELECT 'lesson' AS type, l.id, l.title, c.title AS context
       FROM lessons l JOIN courses c ON c.id = l.course_id JOIN grades g ON g.id = c.grade_id
       WHERE c.is_published = 1 AND ${gradeRule} ORDER BY c.sort_order, c.id, l.position`,
    )
    .all(grade, grade);
  const teachers = db
    .prepare<[string | null, string | null], Candidate>(
      `SELECT DISTINCT 'teacher' AS type, t.id, t.name AS title, COALESCE(s.name, '') AS context
       FROM teachers t LEFT JOIN subjects s ON s.id = t.subject_id
       WHERE EXISTS (SELECT 1 FROM courses c JOIN grades g ON g.id = c.grade_id
                     WHERE c.teacher_id = t.id AND c.is_published = 1 AND ${gradeRule})
       ORDER BY t.sort_order, t.id`,
    )
    .all(grade, grade);
  return [...courses, ...lessons, ...summaries, ...teachers];
}

export function registerToolRoutes(app: FastifyInstance, context: CatalogueContext, db: Db): void {
  const { catalogue, clock } = context;

  // Every word of the text must appear in the item's title or around it; titles that hold the
  // whole text come first, then the service's own order.
  app.get("/tools/search", async (request) => {
    const { user } = studentOf(context, request);
    const text = searchForm(queryOf(request));
    const words = text.split(" ");
    const found = candidates(db, user.grade_level)
      .map((item) => ({
        item,
        title: searchForm(item.title),
        all: searchForm(`${item.title} ${item.context}`),
      }))
      .filter(({ all }) => words.every((word) => all.includes(word)))
      .map(({ item, title }, order) => ({
        item,
        rank: title.includes(text) ? order : order + 10_000,
      }))
      .sort((a, b) => a.rank - b.rank)
      .slice(0, MOST_RESULTS)
      .map(({ item }) => ({ type: item.type, id: item.id, title: item.title }));
    return { data: found };
  });

  // Saves or removes one lesson or summary; an item that is gone can still be removed.
  app.post("/tools/favorite", async (request) => {
    const { user } = studentOf(context, request);
    const fields = new FieldReader(objectBody(request.body));
    const type = fields.text("type", { label: "النوع", required: true, maxLength: 20 });
    if (type !== "" && !(FAVORITE_TYPES as readonly string[]).includes(type))
      fields.add("type", "يمكن حفظ الدروس والنوطات فقط.");
    const id = fields.number("id", {
      label: "المعرّف",
      required: true,
      integer: true,
      min: 1,
      max: 2_147_483_647,
    });
    const saved = fields.boolean("saved", "الحفظ");
    fields.failIfAny();
    if (id === undefined) throw contentNotFound();
    if (saved) {
      const exists =
        type === "lesson"
          ? catalogue.lesson(id) !== undefined
          : catalogue.summaryFor(user.id, id) !== undefined;
      if (!exists) throw contentNotFound();
      db.prepare(
        "INSERT OR IGNORE INTO favorites (user_id, item_type, item_id, created_at) VALUES (?, ?, ?, ?)",
      ).run(user.id, type, id, new Date(clock()).toISOString());
    } else {
      db.prepare("DELETE FROM favorites WHERE user_id = ? AND item_type = ? AND item_id = ?").run(
        user.id,
        type,
        id,
      );
    }
    return { type, id, saved };
  });
}
