import type { FastifyInstance, FastifyRequest } from "fastify";
import type { NotificationRow, Notifications } from "../domain/notifications";
import { contentNotFound } from "../lib/errors";
import { objectBody, pathId } from "../lib/input";
import { type CatalogueContext, studentOf } from "../http/context";

type IdRequest = FastifyRequest<{ Params: { id: string } }>;

function notificationJson(row: NotificationRow): Record<string, unknown> {
  return {
    id: row.id,
    title: row.title,
    body: row.body,
    is_read: row.read_at !== null,
    created_at: row.created_at,
    read_at: row.read_at,
  };
}

/**
 * The student's inbox, newest first: messages to everyone and to this account, each read or not
 * for this account; POST …/shown records that the student opened one (again is harmless).
 */
export function registerNotificationRoutes(
  app: FastifyInstance,
  context: CatalogueContext,
  notifications: Notifications,
): void {
  app.get("/notifications", async (request) => {
    const { user } = studentOf(context, request);
    return { data: notifications.inbox(user.id).map(notificationJson) };
  });

  app.post("/notifications/:id/shown", async (request: IdRequest) => {
    const { user } = studentOf(context, request);
    objectBody(request.body);
    const id = pathId(request.params.id);
    // Another account's notification is as unknown as one that does not exist.
    if (id === undefined || !notifications.one(user.id, id)) throw contentNotFound();
    notifications.read(user.id, id, new Date(context.clock()).toISOString());
    const row = notifications.one(user.id, id);
    return {
      message: "تم تعليم الإشعار كمقروء.",
      notification: row ? notificationJson(row) : null,
    };
  });
}
