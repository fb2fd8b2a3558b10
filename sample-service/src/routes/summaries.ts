import { Readable } from "node:stream";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { contentNotFound, HttpError } from "../lib/errors";
import { summaryFilePath, viewerOf } from "../http/links";
import type { GeneratedPdf } from "../lib/summaryPdf";
import { type CatalogueContext, idOf } from "../http/context";

type IdRequest = FastifyRequest<{ Params: { id: string } }>;

/**
 * The PDF file of a summary, for the bearer token's owner or the viewer of a signed link, and
 * only with access to the summary. Files are made on first request; the scanned summaries are
 * made while they are sent and never kept.
 */
export function registerSummaryRoutes(
  app: FastifyInstance,
  context: CatalogueContext,
  /** The PDF file of a summary, made from its row; undefined when there is no such summary. */
  summaryFile: (summaryId: number) => GeneratedPdf | undefined,
): void {
  const { catalogue, accounts, signer, apiPrefix } = context;
  const made = new Map<number, GeneratedPdf>();

  app.get("/summaries/:id/file", async (request: IdRequest, reply) => {
    const id = idOf(request);
    const viewer = viewerOf(request, accounts, signer, summaryFilePath(apiPrefix, id)).user.id;
    const summary = catalogue.summaryFor(viewer, id);
    if (!summary) throw contentNotFound();
    if (!summary.hasAccess)
      throw new HttpError(403, "هذا الملف يحتاج اشتراكاً مفعّلاً.", "SUMMARY_LOCKED");
    let file = made.get(id);
    if (!file) {
      file = summaryFile(id);
      if (!file) throw contentNotFound();
      made.set(id, file);
    }
    return reply
      .type("application/pdf")
      .header("content-length", String(file.size))
      .header("content-disposition", `inline; filename="summary-${id}.pdf"`)
      .header("cache-control", "private, no-store")
      .send(Readable.from(file.pieces(), { objectMode: false }));
  });
}
