/*
 * Shows a student the live streams of their grade and their own private lessons, and takes
 * requests for new lessons. Stream times are converted from UTC to Syrian local time, while a
 * lesson's time is already local text and is only shortened for display. The proposed time is
 * therefore checked for form and passed on unchanged.
 */
import type { FastifyInstance } from "fastify";
import type { Sessions } from "../domain/community/sessions";
import { type CatalogueContext, studentOf } from "../http/context";
import { FieldReader, objectBody } from "../lib/input";
import { syrianDateTime } from "../lib/time";

export const PRIVATE_LESSON_TITLE_MAX_LENGTH = 180;

/**
 * A status without an entry here is sent to the app as it stands; the same holds for the lesson
 * statuses below.
 */
const LIVE_STATUS_TEXT: Record<string, string> = {
  live: "live",
  scheduled: "مجدولة",
  ended: "انتهت",
};

const LESSON_STATUS_TEXT: Record<string, string> = {
  pending: "قيد المراجعة",
  confirmed: "مؤكد",
  declined: "اعتذر الأستاذ عن الموعد",
};

/** The proposed local date-time of a request: 2025-03-01T17:30:00.000, a real calendar day. */
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})$/;

/**
 * The pattern checks the shape and the date built from the parts checks the calendar. UTC is used
 * so that the server's own time zone and clock changes cannot shift the result.
 */
function isLocalDateTime(text: string): boolean {
  const match = LOCAL_DATE_TIME.exec(text);
  if (match === null) return false;
  // Takes the six groups from year to second; the milliseconds are checked by the pattern alone.
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  // Date.UTC carries impossible values over instead of failing: 2025-02-30 turns into 2 March, so
  // the month no longer matches. Seconds need no comparison of their own, because 17:30:60 becomes
  // 17:31:00 and fails on the minute.
  return (
    year >= 2000 &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    date.getUTCHours() === hour &&
    date.getUTCMinutes() === minute
  );
}

/** A time as the student reads it on a card: 2025-03-01 17:30, Syrian local time. */
function shownTime(isoUtc: string): string {
  // The first 16 characters end at the minutes, so 2025-03-01T17:30:00 becomes 2025-03-01 17:30.
  return syrianDateTime(isoUtc).slice(0, 16).replace("T", " ");
}

/** Live streams of the student's grade, and the private lessons the student asks for. */
export function registerSessionRoutes(
  app: FastifyInstance,
  context: CatalogueContext,
  sessions: Sessions,
): void {
  const { clock } = context;

  app.get("/live-streams", async (request) => {
    const { user } = studentOf(context, request);
    return {
      data: sessions.liveStreams(user.grade_level).map((row) => ({
        status: LIVE_STATUS_TEXT[row.status] ?? row.status,
        title: row.title,
        teacher: row.teacher ?? "",
        scheduled_at: shownTime(row.starts_at),
        stream_url: row.link,
      })),
    };
  });

  app.get("/private-lessons", async (request) => {
    const { user } = studentOf(context, request);
    return {
      data: sessions.privateLessons(user.id).map((row) => ({
        id: row.id,
        status: LESSON_STATUS_TEXT[row.status] ?? row.status,
        title: row.title,
        teacher: row.teacher ?? "",
        scheduled_at: row.starts_at.slice(0, 16).replace("T", " "),
        meeting_room: row.link,
      })),
    };
  });

  app.post("/private-lessons", async (request, reply) => {
    const fields = new FieldReader(objectBody(request.body));
    const teacherId = fields.number("teacher_id", {
      label: "الأستاذ",
      required: true,
      integer: true,
      min: 1,
      max: 2_147_483_647,
    });
    const title = fields.text("title", {
      label: "المادة والفكرة المطلوبة",
      required: true,
      maxLength: PRIVATE_LESSON_TITLE_MAX_LENGTH,
    });
    const scheduledAt = fields.text("scheduled_at", { label: "الموعد المقترح", required: true });
    const { user } = studentOf(context, request);
    // Looked up only when a number was read, so a missing id does not also get the message about
    // an unknown teacher.
    if (teacherId !== undefined && !sessions.hasTeacher(teacherId))
      fields.add("teacher_id", "الأستاذ المختار غير موجود.");
    // An empty value is left to the required rule above, which keeps the format message for text
    // that was actually sent.
    if (scheduledAt !== "" && !isLocalDateTime(scheduledAt)) {
      fields.add("scheduled_at", "صيغة الموعد غير صالحة.");
    }
    fields.failIfAny();
    const createdAt = new Date(clock()).toISOString();
    // The two times differ in kind: scheduledAt is local time without an offset, createdAt is UTC
    // with a Z. Converting the first here would shift what the lessons list shows.
    const id = sessions.requestPrivateLesson(
      user.id,
      teacherId ?? 0,
      title,
      scheduledAt,
      createdAt,
    );
    reply.code(201);
    return {
      message: "وصل طلبك إلى الأستاذ، وسنؤكد لك الموعد قريباً.",
      data: { id, status: LESSON_STATUS_TEXT.pending },
    };
  });
}
