import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Accounts, UserRow } from "../domain/accounts";
import type { Catalogue } from "../domain/catalogue/answers";
import { contentNotFound, HttpError } from "../lib/errors";
import { pageNumber, pathId } from "../lib/input";
import { type Links, linksFor, type UrlSigner } from "../http/links";
import { requireSession } from "./auth";

export interface CatalogueContext {
  accounts: Accounts;
  catalogue: Catalogue;
  signer: UrlSigner;
  clock: () => number;
  apiPrefix: string;
}

type IdRequest = FastifyRequest<{ Params: { id: string } }>;

/** The signed-in student and the addresses made for them at this request's origin. */
export function studentOf(
  context: CatalogueContext,
  request: FastifyRequest,
): { user: UserRow; links: Links } {
  const { user } = requireSession(context.accounts, request);
  return { user, links: linksFor(request, user.id, context.signer, context.apiPrefix) };
}

export function idOf(request: IdRequest): number {
  const id = pathId(request.params.id);
  if (id === undefined) throw contentNotFound();
  return id;
}

export function registerCatalogueRoutes(app: FastifyInstance, context: CatalogueContext): void {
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
    const course = catalogue.courseDetail(user.id, idOf(request), links);
    if (!course) throw contentNotFound();
    return { course };
  });

  app.get("/packages/:id", async (request: IdRequest) => {
    const { user, links } = studentOf(context, request);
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
