/*
 * Serves the study assistant: one route lists the sources a student may ask about, the other
 * answers a question about one of them. An answer joins fixed sentences, the source's description
 * and the titles of lessons that share a word with the question. This code keeps nothing between
 * requests, and both routes read the student's access from the catalogue afresh, so having seen a
 * source in the list grants nothing when a question is asked.
 */
import type { FastifyInstance } from "fastify";
import type { AssistantSources, SourceRow } from "../domain/assistant";
import { contentNotFound, HttpError, validationError } from "../lib/errors";
import { FieldReader, objectBody } from "../lib/input";
import { type CatalogueContext, studentOf } from "../http/context";

export const QUESTION_MAX_LENGTH = 1200;
const SOURCE_TYPES = ["general", "course", "package"] as const;
type SourceType = (typeof SOURCE_TYPES)[number];

function isSourceType(text: string): text is SourceType {
  return SOURCE_TYPES.some((type) => type === text);
}

const PRIVACY_NOTICE =
  "تُرسل أسئلتك إلى مساعد سافورا لتوليد الإجابة فقط، ولا تظهر لزملائك أو أساتذتك. لا تكتب بيانات شخصية في السؤال.";

/** The text of an HTML description, as the student would read it. */
function plainText(html: string): string {
  // Line breaks and closing paragraph tags become spaces before the other tags are dropped, or
  // words would run together: a paragraph "One" followed by a paragraph "Two" gives "One Two".
  // Only two entities are decoded; others stay as written.
  return html
    .replace(/<(?:br\s*\/?|\/p|\/div)>/gi, " ")
    .replace(/<[^>]*>/g, "")
    .replaceAll("&nbsp;", " ")
    .replaceAll("&amp;", "&")
    .replace(/\s+/g, " ")
    .trim();
}

/** Words compared without vowel signs, hamza forms, the article or a final taa marbuta. */
function words(text: string): string[] {
  // Vowel signs must go before the split, because they are neither letters nor digits and would
  // cut a word in two. The article is stripped after it, when each word stands alone, and the
  // length is measured last: "والدرس" becomes "درس" and stays with exactly three letters.
  return text
    .replace(/[\u064B-\u065F\u0670]/g, "")
    .replace(/[أإآ]/g, "ا")
    .replace(/ة/g, "ه")
    .replace(/ى/g, "ي")
    .split(/[^\p{L}\p{N}]+/u)
    .map((word) => word.replace(/^(?:وال|بال|فال|ال)/, ""))
    .filter((word) => word.length >= 3);
}

/** The lessons whose titles share a word with the question, in course order. */
function closestLessons(question: string, titles: readonly string[]): string[] {
  // One shared word is enough for a match. A question without a usable word gives an empty set, so
  // no title matches and the callers use their fallback sentence.
  const asked = new Set(words(question));
  return titles.filter((title) => words(title).some((word) => asked.has(word)));
}

/**
 * Five titles are shown in full; six give the first five and the "and others" ending.
 */
function listed(titles: readonly string[], most = 5): string {
  const shown = titles.slice(0, most).join("، ");
  return titles.length > most ? `${shown}، وغيرها` : shown;
}

const closing = "ارجع إلى الدرس المناسب ودوّن ملاحظتك عند توقيت الفكرة، واسأل أستاذك عمّا بقي غامضاً.";

/**
 * The study assistant: its status with the student's own courses and packages as sources, and
 * answers built from the chosen source's own text (its description and lesson titles); no model
 * is involved.
 */
export function registerAssistantRoutes(
  app: FastifyInstance,
  context: CatalogueContext,
  sources: AssistantSources,
): void {
  app.get("/notebooklm", async (request) => {
    const { user } = studentOf(context, request);
    const access = context.catalogue.access(user.id);
    // Keeps the description, which a row also carries, out of the list.
    const source = (row: SourceRow) => ({ id: row.id, title: row.title });
    return {
      enabled: true,
      is_configured: true,
      message: null,
      courses: sources
        .courses()
        .filter((row) => access.courses.has(row.id))
        .map(source),
      packages: sources
        .packages()
        .filter((row) => access.packages.has(row.id))
        .map(source),
      privacy_notice: PRIVACY_NOTICE,
    };
  });

  const courseAnswer = (course: SourceRow, question: string): string => {
    const titles = sources.lessonTitlesOf(course.id);
    const closest = closestLessons(question, titles);
    return [
      `من محتوى «${course.title}»: ${plainText(course.description)}`,
      closest.length > 0
        ? `أقرب الدروس لسؤالك: ${listed(closest)}.`
        : `لم أجد درساً يذكر كلمات سؤالك بالاسم، والكورس يتناول: ${listed(titles)}.`,
      closing,
    ].join("\n\n");
  };

  // Searches the lessons of each course in the package and adds the course title to each match,
  // since a lesson title alone would not say where to look. Matches follow course order, so the
  // few titles shown may all come from the first course.
  const packageAnswer = (pack: SourceRow, question: string): string => {
    const courses = sources.coursesOf(pack.id);
    const closest = courses.flatMap((course) =>
      closestLessons(question, sources.lessonTitlesOf(course.id)).map(
        (title) => `${title} (${course.title})`,
      ),
    );
    return [
      `من محتوى «${pack.title}»: ${plainText(pack.description)}`,
      closest.length > 0
        ? `أقرب الدروس لسؤالك: ${listed(closest)}.`
        : `تضم الباقة: ${listed(courses.map((course) => course.title))}.`,
      closing,
    ].join("\n\n");
  };

  app.post("/notebooklm/ask", async (request) => {
    const { user } = studentOf(context, request);
    const fields = new FieldReader(objectBody(request.body));
    const type = fields.text("source_type", { label: "نوع المصدر", required: true });
    const id = fields.number("source_id", {
      label: "رقم المصدر",
      required: true,
      integer: true,
      min: 0,
      max: 2_147_483_647,
    });
    const question = fields.text("question", {
      label: "السؤال",
      required: true,
      maxLength: QUESTION_MAX_LENGTH,
    });
    // An empty type is left to the required rule above, so the field does not get two messages.
    if (type !== "" && !isSourceType(type)) fields.add("source_type", "نوع المصدر غير معروف.");
    fields.failIfAny();
    // Narrows the id to a number for the lookups below.
    if (id === undefined) throw validationError({ source_id: ["حقل رقم المصدر مطلوب."] });

    // Answered before any access check because no source is read. The request must still carry a
    // valid source_id, but the reply always gives id 0.
    if (type === "general") {
      return {
        answer: [
          "هذا جواب عام لا يعتمد على مصادر حسابك.",
          "ابدأ بتعريف المفاهيم الواردة في سؤالك بكلماتك، ثم قارن بينها بمثال من منهاجك، واختم بتمرين قصير تتأكد به من فهمك.",
          "لإجابة مبنية على دروسك اختر كورساً أو بكجاً من «مصدر الإجابة».",
        ].join("\n\n"),
        source: { type, id: 0, title: null },
      };
    }
    const access = context.catalogue.access(user.id);
    const row = type === "course" ? sources.course(id) : sources.package(id);
    if (!row) throw contentNotFound();
    // Existence is checked first: an unknown id is not found, while a real source outside the
    // student's access gets the 403 below.
    const owned = type === "course" ? access.courses.has(id) : access.packages.has(id);
    if (!owned)
      throw new HttpError(
        403,
        "هذا المصدر غير متاح في حسابك. اختر كورساً أو بكجاً من اشتراكاتك.",
        "SOURCE_LOCKED",
      );
    return {
      answer: type === "course" ? courseAnswer(row, question) : packageAnswer(row, question),
      source: { type, id: row.id, title: row.title },
    };
  });
}
