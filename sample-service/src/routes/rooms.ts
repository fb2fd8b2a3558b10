/*
 * Shows discussion rooms to a student, with their latest messages, and lets the student post. Each
 * route first finds the student and then works only from the rooms offered for that student's
 * grade, so listing, reading and posting follow the same rule of access.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { UserRow } from "../domain/accounts";
import type { RoomRow, Rooms } from "../domain/community/rooms";
import { type CatalogueContext, studentOf } from "../http/context";
import { HttpError } from "../lib/errors";
import { FieldReader, objectBody } from "../lib/input";

export const ROOM_MESSAGE_MAX_LENGTH = 2000;
const ROOM_MESSAGES_SHOWN = 100;

type SlugRequest = FastifyRequest<{ Params: { slug: string } }>;

/** The discussion rooms of the student's grade and those open to all, and posting in them. */
export function registerRoomRoutes(
  app: FastifyInstance,
  context: CatalogueContext,
  rooms: Rooms,
): void {
  const { clock } = context;

  // Searches only the rooms of the user's grade, so another grade's room gives the same 404 as a
  // slug that does not exist.
  const roomFor = (user: UserRow, slug: string): RoomRow => {
    const room = rooms.forGrade(user.grade_level).find((candidate) => candidate.slug === slug);
    if (!room) throw new HttpError(404, "غرفة النقاش غير موجودة أو غير متاحة لصفك.", "NOT_FOUND");
    return room;
  };

  // Sends the title under the key "name" and leaves out the row's id, since clients address a room
  // by its slug.
  const roomJson = (room: RoomRow) => ({
    slug: room.slug,
    name: room.title,
    description: room.description,
  });

  app.get("/discussion-rooms", async (request) => {
    const { user } = studentOf(context, request);
    return { data: rooms.forGrade(user.grade_level).map(roomJson) };
  });

  app.get("/discussion-rooms/:slug", async (request: SlugRequest) => {
    const { user } = studentOf(context, request);
    const room = roomFor(user, request.params.slug);
    const messages = rooms.latestMessages(room.id, ROOM_MESSAGES_SHOWN);
    // Tells the client whether to offer a text box; the posting route checks read_only again for
    // itself.
    return { room: roomJson(room), messages: { data: messages }, can_post: room.read_only === 0 };
  });

  app.post("/discussion-rooms/:slug/messages", async (request: SlugRequest, reply) => {
    const fields = new FieldReader(objectBody(request.body));
    // Problems with the text are only noted here and thrown by failIfAny further down, so a
    // missing or read-only room is reported ahead of a bad message.
    const body = fields.text("body", {
      label: "نص الرسالة",
      required: true,
      maxLength: ROOM_MESSAGE_MAX_LENGTH,
    });
    const { user } = studentOf(context, request);
    const room = roomFor(user, request.params.slug);
    if (room.read_only === 1) {
      throw new HttpError(403, "هذه الغرفة للقراءة فقط.", "ROOM_READ_ONLY");
    }
    fields.failIfAny();
    // Taken once, so the stored time and the one in the answer are identical.
    const createdAt = new Date(clock()).toISOString();
    const id = rooms.post(room.id, user.id, body, createdAt);
    reply.code(201);
    return {
      message: "تم نشر رسالتك.",
      data: { id, body, author: user.name, created_at: createdAt },
    };
  });
}
