/*
 * Keeps a student's timed notes on lessons and takes in problem reports about them. Each route
 * resolves the student and the lesson through lessonFor before it touches a store. Adding a note
 * needs the right to watch the lesson, while listing, deleting and reporting only need the lesson
 * to exist. Times come from the context's clock and are stored as ISO text. The report limit is
 * worked out from the stored reports, so no counter is held here.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { LessonNotes, NoteRow, ProblemReports } from "../domain/notes";
import { contentNotFound, HttpError } from "../lib/errors";
import { FieldReader, objectBody, pathId } from "../lib/input";
import { logLine } from "../lib/log";
import { type CatalogueContext, idOf, lessonLocked, studentOf } from "../http/context";

type IdRequest = FastifyRequest<{ Params: { id: string } }>;

export const NOTE_MAX_LENGTH = 4000;
export const REPORT_DETAILS_MAX_LENGTH = 1000;
export const REPORT_ISSUES = ["playback", "sound", "content", "other"] as const;
/** A student may send this many reports on one lesson within REPORT_WINDOW_MS. */
const REPORTS_PER_WINDOW = 5;
/**
 * Ten minutes as 600,000 milliseconds, the unit of the clock it is subtracted from.
 */
const REPORT_WINDOW_MS = 10 * 60_000;

/**
 * Shapes both stored rows and the note just added, so a client sees one format. A stored position
 * of 83.7 goes out as 83.
 */
function noteJson(row: NoteRow): Record<string, unknown> {
  return {
    id: row.id,
    // Notes belong to whole seconds; older data may hold fractions.
    position_seconds: Math.floor(row.position_seconds),
    body: row.body,
    created_at: row.created_at,
  };
}

export function registerNoteRoutes(
  app: FastifyInstance,
  context: CatalogueContext,
  notes: LessonNotes,
  reports: ProblemReports,
  options: { logReports: boolean },
): void {
  const { catalogue, clock } = context;

  /** The student and the lesson of the path; `watch` also requires that the student may watch it. */
  const lessonFor = (request: IdRequest, watch: boolean): { userId: number; lessonId: number } => {
    const { user } = studentOf(context, request);
    const lesson = catalogue.lesson(idOf(request));
    if (!lesson) throw contentNotFound();
    // Access is looked up only when asked for, so a student whose access has ended can still read
    // and delete earlier notes.
    if (watch && !catalogue.canWatch(lesson, catalogue.access(user.id))) throw lessonLocked();
    return { userId: user.id, lessonId: lesson.id };
  };

  const notesOf = (userId: number, lessonId: number): Record<string, unknown>[] =>
    notes.list(userId, lessonId).map(noteJson);

  app.get("/learning/lessons/:id/notes", async (request: IdRequest) => {
    const { userId, lessonId } = lessonFor(request, false);
    return { data: notesOf(userId, lessonId) };
  });

  app.post("/learning/lessons/:id/notes", async (request: IdRequest, reply) => {
    const fields = new FieldReader(objectBody(request.body));
    const position = fields.number("position_seconds", {
      label: "توقيت الملاحظة",
      required: true,
      integer: true,
      min: 0,
      max: 86_400,
    });
    const body = fields.text("body", {
      label: "نص الملاحظة",
      required: true,
      maxLength: NOTE_MAX_LENGTH,
    });
    // Comes before failIfAny, so a missing or locked lesson is reported ahead of field problems.
    const { userId, lessonId } = lessonFor(request, true);
    fields.failIfAny();
    // Made once for both the store and the reply, so the client sees exactly the time that was
    // saved.
    const createdAt = new Date(clock()).toISOString();
    const id = notes.add(userId, lessonId, position ?? 0, body, createdAt);
    reply.code(201);
    return {
      message: "تم حفظ الملاحظة.",
      note: noteJson({
        id,
        position_seconds: position ?? 0,
        body,
        created_at: createdAt,
      }),
    };
  });

  app.delete<{ Params: { id: string; noteId: string } }>(
    "/learning/lessons/:id/notes/:noteId",
    async (request) => {
      const { userId, lessonId } = lessonFor(request, false);
      // An unusable note id skips the removal and ends in the same not-found error as an unknown
      // note.
      const noteId = pathId(request.params.noteId);
      // Another student's note, or one of another lesson, is simply not there.
      const removed = noteId !== undefined && notes.remove(noteId, userId, lessonId);
      if (!removed) throw contentNotFound();
      return { message: "تم حذف الملاحظة." };
    },
  );

  app.post("/tools/lessons/:id/report", async (request: IdRequest, reply) => {
    const fields = new FieldReader(objectBody(request.body));
    const issue = fields.text("issue", { label: "نوع المشكلة", required: true });
    // The cast is needed because includes on the literal list would accept only the known issues
    // as its argument. An empty issue is left to the required rule.
    if (issue !== "" && !(REPORT_ISSUES as readonly string[]).includes(issue))
      fields.add("issue", "نوع المشكلة غير معروف.");
    const details = fields.text("details", {
      label: "التفاصيل",
      maxLength: REPORT_DETAILS_MAX_LENGTH,
    });
    const { userId, lessonId } = lessonFor(request, false);
    fields.failIfAny();

    // One reading of the clock serves both the window and the stored time. At 12:00 the count goes
    // back to 11:50.
    const now = clock();
    const recent = reports.countSince(
      userId,
      lessonId,
      new Date(now - REPORT_WINDOW_MS).toISOString(),
    );
    // Five reports are accepted and the sixth within the window gets 429. A refused report is not
    // stored, so trying again does not lengthen the wait.
    if (recent >= REPORTS_PER_WINDOW) {
      throw new HttpError(429, "وصلتنا بلاغاتك عن هذا الدرس، وسنراجعها قريباً.", "TOO_MANY_REPORTS");
    }
    // Node may give a header as text, as a list or not at all. Only text is used, cut to 200
    // characters; otherwise the field is stored empty.
    const header = (name: string): string => {
      const value = request.headers[name];
      return typeof value === "string" ? value.slice(0, 200) : "";
    };
    const reportId = reports.add({
      userId,
      lessonId,
      issue,
      details,
      deviceUuid: header("x-device-uuid"),
      appVersion: header("x-app-version"),
      createdAt: new Date(now).toISOString(),
    });
    // Line breaks and other runs of white space become single spaces, so a report stays on one log
    // line. The log gets at most 120 characters of the details, while the store has them in full.
    if (options.logReports) {
      logLine(
        `Problem report ${reportId}: lesson ${lessonId}, ${issue}` +
          (details === "" ? "" : `: ${details.replace(/\s+/g, " ").slice(0, 120)}`),
      );
    }
    reply.code(201);
    return {
      message: "وصل البلاغ إلى الإدارة، شكراً لتنبيهك.",
      report: { id: reportId, issue, status: "open" },
    };
  });
}
