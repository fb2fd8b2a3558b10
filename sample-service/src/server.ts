import { dirname } from "node:path";
import Fastify, { type FastifyInstance, type FastifyReply } from "fastify";
import { Accounts, type TokenLifetime } from "./domain/accounts";
import { type AttemptLimits, type AttemptWindow, DEFAULT_ATTEMPT_LIMITS } from "./lib/attempts";
import { BENCH_PAGE_SIZE, seedBenchCourses } from "./seed/benchCourses";
import { answerClientError, DEFAULT_REQUEST_TIMEOUT_MS, timeoutOptions } from "./http/bodyTimeout";
import { Catalogue, PAGE_SIZE } from "./domain/catalogue/answers";
import { openDatabase } from "./db/database";
import { HttpError, texts } from "./lib/errors";
import { DEV_TEST_SECRET } from "./lib/googleTestIssuer";
import type { JsonObject } from "./lib/input";
import { UrlSigner } from "./http/links";
import { logFailure, logLine } from "./lib/log";
import { MediaAccess } from "./domain/mediaAccess";
import { DEFAULT_POSTING_LIMIT, registerPostingLimit } from "./http/postingLimit";
import { RecoveryChallenges } from "./domain/recovery";
import { buildReleasePackage } from "./lib/release";
import { registerAccountRoutes } from "./routes/account";
import { registerAssistantRoutes } from "./routes/assistant";
import { registerAuthRoutes } from "./routes/auth";
import { registerCatalogueRoutes } from "./routes/catalogue";
import { registerGoogleRoutes } from "./routes/google";
import { registerLessonRoutes, registerMediaRoutes } from "./routes/lessons";
import { registerNoteRoutes } from "./routes/notes";
import { registerNotificationRoutes } from "./routes/notifications";
import { registerParentRoutes } from "./routes/parent";
import { type CodeDelivery, logCodeDelivery, registerRecoveryRoutes } from "./routes/recovery";
import { registerTeacherRoutes } from "./routes/teachers";
import { registerPhotoFileRoutes, registerProfileRoutes } from "./routes/profile";
import { registerBarcodeRoutes, registerPurchaseRoutes } from "./routes/purchases";
import { registerReminderRoutes } from "./routes/reminders";
import { registerRoomRoutes } from "./routes/rooms";
import { registerSessionRoutes } from "./routes/sessions";
import { registerSummaryRoutes } from "./routes/summaries";
import { registerSupportRoutes } from "./routes/support";
import { registerToolRoutes } from "./routes/tools";
import { registerReleaseFileRoutes, registerUpdateRoutes } from "./routes/updates";
import { registerWebRoutes } from "./routes/web";
import { API_PREFIX } from "./http/origin";
import { registerSecurity } from "./http/security";
import { seedDatabase } from "./seed";
import { WatchSessions } from "./domain/watch";
import { AssistantSources } from "./domain/assistant";
import { ParentFollowUp } from "./domain/community/parents";
import { Rooms } from "./domain/community/rooms";
import { Sessions } from "./domain/community/sessions";
import { Support } from "./domain/community/support";
import { Favorites } from "./domain/favorites";
import { LessonNotes, ProblemReports } from "./domain/notes";
import { Notifications } from "./domain/notifications";
import { Profiles } from "./domain/profiles";
import { Purchases } from "./domain/purchases";
import { StudyReminders } from "./domain/reminders";
import { SearchIndex } from "./domain/search";
import { summaryFile } from "./domain/summaryFiles";
import { Teachers } from "./domain/teachers";

export interface ServerOptions {
  /** The SQLite file; created and seeded when it does not exist yet. */
  databaseFile: string;
  /** Folder of the built web app (its index.html and assets). */
  webRoot: string;
  /** Server client id for Google sign-in; null leaves Google sign-in switched off. */
  googleClientId?: string | null;
  /** Secret of the local test issuer whose identity tokens stand in for Google's. */
  googleTestSecret?: string;
  /** Whether a forgotten password can be reset with a code sent by e-mail (default on). */
  recoveryEmailCodes?: boolean;
  /** Where recovery codes go; by default a line in the log. */
  deliverRecoveryCode?: CodeDelivery;
  /** Offer the sample release 3.1.0 as an update (default off) … */
  offerUpdate?: boolean;
  /** … and make it mandatory for every older build. */
  updateMandatory?: boolean;
  /** Experience settings sent with the update answer. */
  experience?: JsonObject | null;
  /** Print one line per answered request (method, path, status, time). */
  logRequests?: boolean;
  /** For the benchmark: the catalogue topped up to this many courses, 100 to a page. */
  benchCourses?: number;
  /** The service's clock in milliseconds (watch sessions, study days, link expiry); checks move it by hand. */
  clock?: () => number;
  /** The host name (with its port, if not the usual one) the service is published under, besides loopback. */
  publicHost?: string | null;
  /** How long bearer tokens last (default 30 days unused, 180 days in all). */
  tokenLifetime?: TokenLifetime;
  /** Limits on sign-in, registration, Google, recovery and password change attempts. */
  attemptLimits?: AttemptLimits;
  /** Posts (messages, notes, reports, requests) one account may send in a window (default 30 a minute). */
  postingLimit?: AttemptWindow;
  /** Time within which a request must have arrived, body and all (default 60 s). */
  requestTimeoutMs?: number;
}

/** Paths that pages of the app served from another loopback port may fetch. */
function isSharedPath(url: string): boolean {
  return url.startsWith("/api/") || url.startsWith("/media/");
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    if (url.protocol !== "http:" && url.protocol !== "https:") return false;
    return (
      url.hostname === "localhost" ||
      url.hostname === "[::1]" ||
      /^127(\.\d{1,3}){3}$/.test(url.hostname)
    );
  } catch {
    return false;
  }
}

function statusOf(error: Error): number {
  if (error instanceof HttpError) return error.status;
  const status = "statusCode" in error ? error.statusCode : undefined;
  return typeof status === "number" && status >= 400 && status <= 599 ? status : 500;
}

/** The answer for framework failures (size limits, media types …) in the same shape as our own. */
function genericAnswer(status: number): { message: string; code: string } {
  switch (status) {
    case 404:
      return { message: texts.notFound, code: "NOT_FOUND" };
    case 413:
      return { message: texts.bodyTooLarge, code: "PAYLOAD_TOO_LARGE" };
    case 415:
      return { message: texts.unsupportedMediaType, code: "UNSUPPORTED_MEDIA_TYPE" };
    default:
      return status >= 500
        ? { message: texts.serverError, code: "SERVER_ERROR" }
        : { message: texts.badRequest, code: "BAD_REQUEST" };
  }
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const { db, isNew } = openDatabase(options.databaseFile);
  try {
    if (isNew) await seedDatabase(db);
    if (isNew && options.benchCourses !== undefined) seedBenchCourses(db, options.benchCourses);
  } catch (error) {
    db.close();
    throw error;
  }
  const clock = options.clock ?? Date.now;
  const attemptLimits = options.attemptLimits ?? DEFAULT_ATTEMPT_LIMITS;
  const accounts = new Accounts(db, { clock, tokenLifetime: options.tokenLifetime, attemptLimits });
  const challenges = new RecoveryChallenges(db);
  const release = options.offerUpdate ? buildReleasePackage() : null;
  const catalogue = new Catalogue(
    db,
    options.benchCourses === undefined ? PAGE_SIZE : BENCH_PAGE_SIZE,
  );
  const signer = new UrlSigner(undefined, clock);
  const content = { accounts, catalogue, signer, clock, apiPrefix: API_PREFIX };
  const sessions = new WatchSessions(db, clock);
  const purchases = new Purchases(db);
  // Receipts and profile photos are kept beside the data file.
  const uploadsDir = dirname(options.databaseFile);

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    return503OnClosing: true,
    // A body that trickles in is cut after a fixed time, and so is a head.
    ...timeoutOptions(options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS),
    clientErrorHandler: answerClientError,
    // Malformed URLs (bad percent-encoding and the like) never reach a route.
    frameworkErrors: (_error, _request, reply) => {
      reply.raw.statusCode = 400;
      reply.raw.setHeader("content-type", "application/json; charset=utf-8");
      reply.raw.end(JSON.stringify(genericAnswer(400)));
    },
  });
  app.addHook("onClose", async () => {
    db.close();
  });
  await registerSecurity(app, {
    publicHost: options.publicHost ?? null,
    perClient: attemptLimits.perClient,
  });

  // Empty bodies are allowed (the app labels every request as JSON); anything
  // else must be valid JSON, and prototype-poisoning keys are refused.
  const strictJson = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser(["application/json", "text/plain"]);
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    if (text.trim() === "") {
      done(null, undefined);
      return;
    }
    void strictJson(request, text, (error, value) => {
      if (error) done(new HttpError(400, texts.badJson, "BAD_JSON"), undefined);
      else done(null, value);
    });
  });

  // Pages served by a development server on another loopback port (the Expo
  // dev server) may call the API; nothing off this machine is let in.
  app.addHook("onRequest", async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin !== "string" || !isSharedPath(request.url) || !isLoopbackOrigin(origin))
      return;
    reply
      .header("access-control-allow-origin", origin)
      .header("access-control-expose-headers", "Content-Range, Accept-Ranges, Content-Length")
      .header("vary", "Origin");
    if (request.method === "OPTIONS") {
      const asked = request.headers["access-control-request-headers"];
      await reply
        .code(204)
        .header("access-control-allow-methods", "GET, POST, PUT, DELETE")
        .header(
          "access-control-allow-headers",
          typeof asked === "string" ? asked : "Authorization, Content-Type",
        )
        .header("access-control-max-age", "600")
        .send();
      return reply;
    }
  });

  if (options.logRequests) {
    // The query string stays out of the log: the path is enough and never carries a secret.
    app.addHook("onResponse", async (request, reply) => {
      const path = request.url.split("?")[0] ?? "";
      logLine(`${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  app.setErrorHandler((error: Error, request, reply: FastifyReply) => {
    const status = statusOf(error);
    if (error instanceof HttpError) {
      const body: Record<string, unknown> = { message: error.message };
      if (error.code !== undefined) body.code = error.code;
      if (error.errors !== undefined) body.errors = error.errors;
      return reply.code(status).headers(error.headers).send(body);
    }
    if (status >= 500)
      logFailure(`${request.method} ${request.url.split("?")[0] ?? ""} failed:`, error);
    return reply.code(status).send(genericAnswer(status));
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(genericAnswer(404)));

  registerPostingLimit(app, accounts, options.postingLimit ?? DEFAULT_POSTING_LIMIT, clock);

  await app.register(
    async (api) => {
      registerAuthRoutes(api, accounts);
      registerGoogleRoutes(api, accounts, {
        clientId: options.googleClientId ?? null,
        issuerSecret: options.googleTestSecret ?? DEV_TEST_SECRET,
      });
      registerRecoveryRoutes(api, accounts, challenges, {
        emailCodes: options.recoveryEmailCodes ?? true,
        deliver: options.deliverRecoveryCode ?? logCodeDelivery,
      });
      registerAccountRoutes(api, accounts);
      registerUpdateRoutes(api, {
        release,
        mandatory: options.updateMandatory ?? false,
        experience: options.experience ?? null,
      });
      registerCatalogueRoutes(api, content);
      registerLessonRoutes(api, content, sessions);
      registerNoteRoutes(api, content, new LessonNotes(db), new ProblemReports(db), {
        logReports: options.logRequests ?? false,
      });
      registerTeacherRoutes(api, content, new Teachers(db));
      registerNotificationRoutes(api, content, new Notifications(db));
      registerAssistantRoutes(api, content, new AssistantSources(db));
      registerRoomRoutes(api, content, new Rooms(db));
      registerSupportRoutes(api, content, new Support(db));
      registerSessionRoutes(api, content, new Sessions(db));
      registerParentRoutes(api, content, new ParentFollowUp(db));
      registerPurchaseRoutes(api, { purchases, accounts, catalogue, clock, dataDir: uploadsDir });
      registerProfileRoutes(api, { profiles: new Profiles(db), accounts, dataDir: uploadsDir });
      registerReminderRoutes(api, accounts, new StudyReminders(db));
      registerSummaryRoutes(api, content, (id) => summaryFile(db, id));
      registerToolRoutes(api, content, new SearchIndex(db), new Favorites(db));
    },
    { prefix: API_PREFIX },
  );
  registerReleaseFileRoutes(app, release);
  registerMediaRoutes(app, content, new MediaAccess(db, catalogue));
  registerBarcodeRoutes(app, purchases);
  registerPhotoFileRoutes(app, uploadsDir);
  registerWebRoutes(app, options.webRoot);

  return app;
}
