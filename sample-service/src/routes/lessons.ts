/*
 * Serves lesson details, follows a student's watching, and delivers the player page and the media
 * files behind it. Starting to watch returns a token that later pings must send back, and both
 * steps require the right to watch the lesson. The player page is made for one viewer: it resumes
 * at that viewer's position and holds a signed media link with the viewer's grant and the lesson
 * id. The media route then checks that grant again before it sends the file.
 */
import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { LessonRow } from "../domain/catalogue/answers";
import { contentNotFound, HttpError, notFound } from "../lib/errors";
import { fileUnder, sendFile } from "../http/files";
import { FieldReader, objectBody, pathId } from "../lib/input";
import { type LinkGrant, MEDIA_PATH, PLAYER_PATH, viewerOf } from "../http/links";
import { MEDIA_DIR, MEDIA_FILES, mediaName, mediaSeconds } from "../lib/media";
import { playerPageHtml, playerProblemHtml } from "../lib/playerPage";
import { playerPolicy } from "../http/security";
import type { MediaAccess } from "../domain/mediaAccess";
import type { WatchSessions } from "../domain/watch";
import { type CatalogueContext, idOf, lessonLocked, studentOf } from "../http/context";

type IdRequest = FastifyRequest<{ Params: { id: string } }>;

/** Longest position a report may carry, in seconds. */
const MAX_POSITION = 86_400;

export function registerLessonRoutes(
  app: FastifyInstance,
  context: CatalogueContext,
  sessions: WatchSessions,
): void {
  const { catalogue } = context;

  /** The lesson of the path, which the signed-in student must be allowed to watch. */
  const watchable = (request: IdRequest): { userId: number; lesson: LessonRow } => {
    // The order decides the error: an unknown lesson is not found, and only an existing one can be
    // reported as locked.
    const { user } = studentOf(context, request);
    const lesson = catalogue.lesson(idOf(request));
    if (!lesson) throw contentNotFound();
    if (!catalogue.canWatch(lesson, catalogue.access(user.id))) throw lessonLocked();
    return { userId: user.id, lesson };
  };

  app.get("/lessons/:id", async (request: IdRequest) => {
    const { user, links } = studentOf(context, request);
    const lesson = catalogue.lesson(idOf(request));
    if (!lesson) throw contentNotFound();
    // Unlike the watch routes, this one does not call canWatch; the user's id goes to lessonAnswer
    // with the row.
    return catalogue.lessonAnswer(user.id, lesson, links);
  });

  app.post("/learning/lessons/:id/watch/start", async (request: IdRequest) => {
    const fields = new FieldReader(objectBody(request.body));
    const position = fields.number("position", {
      label: "موضع التشغيل",
      required: true,
      min: 0,
      max: MAX_POSITION,
    });
    // Checked before the field problems are reported, so a locked or unknown lesson gives its own
    // error even when the position is also invalid.
    const { userId, lesson } = watchable(request);
    fields.failIfAny();
    // The fallback to 0 serves the type; a missing required position has already ended the
    // request.
    const { token, percent } = sessions.start(userId, lesson.id, position ?? 0);
    return { watch_token: token, percent };
  });

  app.post("/learning/lessons/:id/watch/ping", async (request: IdRequest) => {
    const fields = new FieldReader(objectBody(request.body));
    const token = fields.text("watch_token", {
      label: "رمز جلسة المشاهدة",
      required: true,
      maxLength: 200,
    });
    const position = fields.number("position", {
      label: "موضع التشغيل",
      required: true,
      min: 0,
      max: MAX_POSITION,
    });
    const playing = fields.boolean("playing", "حالة التشغيل");
    // Has false as its fallback, unlike playing, so a client may leave it out.
    const seeking = fields.boolean("seeking", "حالة التنقّل", false);
    const { userId, lesson } = watchable(request);
    fields.failIfAny();
    // The token is passed with the user and the lesson, so a ping is judged for that combination,
    // and with the length of the lesson's media file.
    const result = sessions.ping(
      userId,
      lesson.id,
      token,
      { position: position ?? 0, playing, seeking },
      mediaSeconds(lesson.media_file),
    );
    // An outdated session comes back as a plain value, not as an exception; the 409 and its code
    // tell the client to start a new one.
    if (result === "stale") {
      throw new HttpError(
        409,
        "انتهت جلسة المشاهدة هذه. تبدأ جلسة جديدة تلقائياً.",
        "WATCH_SESSION_STALE",
      );
    }
    return result;
  });
}

/**
 * Media files and player pages, outside the API prefix. Both answer to the bearer
 * token the app sends or to a signed link for one viewer (see UrlSigner).
 */
export function registerMediaRoutes(
  app: FastifyInstance,
  context: CatalogueContext,
  mediaAccess: MediaAccess,
): void {
  const { catalogue, accounts, signer } = context;

  app.get<{ Params: { name: string } }>(`${MEDIA_PATH}:name`, async (request, reply) => {
    const { name } = request.params;
    // The name is only compared with the list, never used as a path by itself.
    if (!Object.hasOwn(MEDIA_FILES, name)) throw notFound();
    // The grant is checked against the path of this very file, so a link signed for one file does
    // not open another.
    const grant = viewerOf(request, accounts, signer, MEDIA_PATH + name);
    if (!mediaAccess.mayPlay(grant.user.id, name, grant.lesson)) throw lessonLocked();
    const file = await fileUnder(MEDIA_DIR, name);
    if (!file) {
      throw new HttpError(
        404,
        "ملف الوسائط غير موجود. شغّل sample-service/scripts/make-media.sh.",
        "MEDIA_MISSING",
      );
    }
    // "private" keeps shared caches from storing a file released to one viewer; that viewer's own
    // cache may reuse it for an hour.
    return sendFile(request, reply, file, "private, max-age=3600");
  });

  // Takes the media paths that the route above does not match, such as those with a further slash.
  app.get(`${MEDIA_PATH}*`, async () => {
    throw notFound();
  });

  app.get<{ Params: { id: string } }>(`${PLAYER_PATH}:id`, async (request, reply) => {
    // Failures are sent as a page because this address is opened for display. They are not cached,
    // so an old refusal does not outlive its cause.
    const problem = (status: number, message: string) =>
      reply
        .code(status)
        .type("text/html; charset=utf-8")
        .header("cache-control", "no-store")
        .send(playerProblemHtml(message));
    const id = pathId(request.params.id);
    const lesson = id === undefined ? undefined : catalogue.lesson(id);
    if (!lesson) return problem(404, "هذا الدرس غير موجود.");
    let grant: LinkGrant;
    try {
      // The path is rebuilt from the parsed id, so the link is checked against one spelling of it.
      grant = viewerOf(request, accounts, signer, PLAYER_PATH + String(lesson.id));
    } catch (error) {
      // Expected refusals become a page; other errors are passed on and not disguised as the
      // viewer's problem.
      if (error instanceof HttpError) return problem(error.status, error.message);
      throw error;
    }
    const viewer = grant.user.id;
    if (!catalogue.canWatch(lesson, catalogue.access(viewer)))
      return problem(403, lessonLocked().message);

    // The link below is signed for this file's path and names this lesson, which the media route
    // reads back as grant.lesson.
    const media = mediaName(lesson.media_file);
    const resume = catalogue.resumePosition(viewer, lesson.id);
    // Made anew for each response. The policy header and the page must carry the same value, or
    // the browser would block the inline parts that rely on it.
    const nonce = randomBytes(16).toString("base64");
    return reply
      .type("text/html; charset=utf-8")
      .header("cache-control", "no-store")
      .header("content-security-policy", playerPolicy(nonce))
      .send(
        playerPageHtml({
          title: lesson.title,
          mediaUrl: `${MEDIA_PATH}${media}?${signer.query(MEDIA_PATH + media, { ...grant, lesson: lesson.id })}`,
          startAt: resume,
          nonce,
        }),
      );
  });
}
