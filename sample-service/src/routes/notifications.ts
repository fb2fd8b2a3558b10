import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Db } from "../db/database";
import { contentNotFound } from "../lib/errors";
import { objectBody, pathId } from "../lib/input";
import { type CatalogueContext, studentOf } from "../http/context";

type IdRequest = FastifyRequest<{ Params: { id: string } }>;

interface NotificationRow {
  id: number;
  title: string;
  body: string;
  created_at: string;
  read_at: string | null;
}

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
  db: Db,
): void {
  const select = `
    SELECT n.id, n.title, n.body, n.created_at, r.read_at
    FROM notifications n
    LEFT JOIN notification_reads r ON r.notification_id = n.id AND r.user_id = @user
    WHERE (n.user_id IS NULL OR n.user_id = @user)`;
  const inbox = db.prepare<{ user: number }, NotificationRow>(
    `${select} ORDER BY n.created_at DESC, n.id DESC`,
  );
  const one = db.prepare<{ user: number; id: number }, NotificationRow>(`${select} AND n.id = @id`);
  const markRead = db.prepare<[number, number, string]>(
    "INSERT OR IGNORE INTO notification_reads (notification_id, user_id, read_at) VALUES (?, ?, ?)",
  );

  app.get("/notifications", async (request) => {
    const { user } = studentOf(context, request);
    return { data: inbox.all({ user: user.id }).map(notificationJson) };
  });

  app.post("/notifications/:id/shown", async (request: IdRequest) => {
    const { user } = studentOf(context, request);
    objectBody(request.body);
    const id = pathId(request.params.id);
    // Another account's notification is as unknown as one that does not exist.
    if (id === undefined || !one.get({ user: user.id, id })) throw contentNotFound();
    markRead.run(id, user.id, new Date(context.clock()).toISOString());
    const row = one.get({ user: user.id, id });
    return {
      message: "تم تعليم الإشعار كمقروء.",
      notification: row ? notificationJson(row) : null,
    };
  });
}
