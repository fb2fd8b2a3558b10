/*
 * Answers the read requests of the student catalogue, from the home screen to single courses,
 * packages and summaries. Every handler first calls studentOf, then passes the user's id to the
 * catalogue, so an answer can depend on who asks. Some handlers also hand on the links object from
 * that same call. The handlers only translate between HTTP and the catalogue and hold no state of
 * their own.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { type CatalogueContext, idOf, studentOf } from "../http/context";
import { contentNotFound, HttpError } from "../lib/errors";
import { pageNumber } from "../lib/input";

/**
 * The path id arrives as text; idOf turns it into the value the catalogue looks up.
 */
type IdRequest = FastifyRequest<{ Params: { id: string } }>;

export function registerCatalogueRoutes(app: FastifyInstance, context: CatalogueContext): void {
  // Time is taken from the context's clock, so the study hub and the leaderboard follow one time
  // source.
  const { catalogue, clock } = context;

  app.get("/home", async (request) => {
    const { user } = studentOf(context, request);
    return { featured_courses: catalogue.featuredCourses(user.id) };
  });

  app.get("/study-hub", async (request) => {
    const { user } = studentOf(context, request);
    return catalogue.studyHub(user.id, clock());
  });

  app.get("/learning/leaderboard", async (request) => {
    const { user } = studentOf(context, request);
    return { data: catalogue.leaderboard(user.id, clock()) };
  });

  app.get("/learning/sample", async (request) => {
    const { user } = studentOf(context, request);
    // The choice depends on the student's grade as well as the account. Having no sample lesson
    // gets its own error code, so a client can tell it from an ordinary missing page.
    const lessonId = catalogue.sampleLesson(user.id, user.grade_level);
    if (lessonId === undefined)
      throw new HttpError(404, "لا يوجد درس مجاني حالياً.", "NO_SAMPLE_LESSON");
    return { lesson_id: lessonId };
  });

  app.get("/tools", async (request) => {
    const { user } = studentOf(context, request);
    return catalogue.tools(user.id);
  });

  app.get("/courses", async (request) => {
    const { user } = studentOf(context, request);
    return catalogue.coursePage(user.id, pageNumber(request.query));
  });

  app.get("/packages", async (request) => {
    const { user } = studentOf(context, request);
    return catalogue.packagePage(user.id, pageNumber(request.query));
  });

  app.get("/summaries", async (request) => {
    const { user, links } = studentOf(context, request);
    return catalogue.summaryPage(user.id, pageNumber(request.query), links);
  });

  app.get("/courses/:id", async (request: IdRequest) => {
    const { user, links } = studentOf(context, request);
    // The lookup gets the user's id besides the course id, and an empty result ends as not found.
    const course = catalogue.courseDetail(user.id, idOf(request), links);
    if (!course) throw contentNotFound();
    return { course };
  });

  app.get("/packages/:id", async (request: IdRequest) => {
    const { user, links } = studentOf(context, request);
    // The variable cannot be called package, which is a reserved word in modules.
    const found = catalogue.packageDetail(user.id, idOf(request), links);
    if (!found) throw contentNotFound();
    return { package: found };
  });

  app.get("/summaries/:id", async (request: IdRequest) => {
    const { user, links } = studentOf(context, request);
    const summary = catalogue.summaryDetail(user.id, idOf(request), links);
    if (!summary) throw contentNotFound();
    return { summary };
  });
}
