import type { FastifyInstance } from "fastify";
import type { ParentFollowUp } from "../domain/community/parents";
import { type CatalogueContext, studentOf } from "../http/context";
import { HttpError } from "../lib/errors";

/** A parent's follow-up of each child: subscriptions and quiz results. */
export function registerParentRoutes(
  app: FastifyInstance,
  context: CatalogueContext,
  followUp: ParentFollowUp,
): void {
  app.get("/parent", async (request) => {
    const { user } = studentOf(context, request);
    if (user.role !== "parent") {
      throw new HttpError(403, "متابعة الأبناء متاحة لحسابات أولياء الأمور فقط.", "PARENT_ONLY");
    }
    return {
      children: followUp.children(user.id).map((child) => ({
        id: child.id,
        name: child.name,
        grade_level: child.grade_level,
        // A course subscription names its course; a package is named by its title.
        subscriptions: [
          ...followUp.courses(child.id).map((course) => ({ course })),
          ...followUp.packages(child.id).map((pack) => ({ course: pack.title })),
        ],
        attempts: followUp.attempts(child.id),
      })),
    };
  });
}
