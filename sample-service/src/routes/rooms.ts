import type { FastifyInstance, FastifyRequest } from "fastify";
import type { UserRow } from "../domain/accounts";
import type { Db } from "../db/database";
import { HttpError } from "../lib/errors";
import { FieldReader, objectBody } from "../lib/input";
import { syrianDateTime } from "../lib/time";
import { type CatalogueContext, studentOf } from "../http/context";

export const ROOM_MESSAGE_MAX_LENGTH = 2000;
export const SUPPORT_MESSAGE_MAX_LENGTH = 3000;
export const PRIVATE_LESSON_TITLE_MAX_LENGTH = 180;
/** How long after a student's message the administration's automatic reply shows. */
export const SUPPORT_REPLY_DELAY_MS = 6_000;
const ROOM_MESSAGES_SHOWN = 100;

interface RoomRow {
  id: number;
  slug: string;
  title: string;
  description: string;
  read_only: number;
}

interface SessionRow {
  title: string;
  teacher: string | null;
  status: string;
  starts_at: string;
  link: string | null;
}

const LIVE_STATUS_TEXT: Record<string, string> = {
  live: "live",
  scheduled: "مجدولة",
  ended: "انتهت",
};

const LESSON_STATUS_TEXT: Record<string, string> = {
  pending: "قيد المراجعة",
  confirmed: "مؤكد",
  declined: "اعتذر الأستاذ عن الموعد",
};

/** The proposed local date-time of a request: 2025-03-01T17:30:00.000, a real calendar day. */
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})$/;

function isLocalDateTime(text: string): boolean {
  const match = LOCAL_DATE_TIME.exec(text);
  if (match === null) return false;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  return (
    year >= 2000 &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    date.getUTCHours() === hour &&
    date.getUTCMinutes() === minute
  );
}

/** A time as the student reads it on a card: 2025-03-01 17:30, Syrian local time. */
function shownTime(isoUtc: string): string {
  return syrianDateTime(isoUtc).slice(0, 16).replace("T", " ");
}

/** The administration's automatic first answer, chosen by what the student wrote about. */
function automaticReply(body: string): string {
  if (/اشتراك|دفع|تفعيل|إشعار|حوالة/.test(body)) {
    return "وصلتنا رسالتك بخصوص الاشتراك. يراجع فريق الاشتراكات طلبات الدفع خلال 24 ساعة، وسنخبرك هنا فور التفعيل.";
  }
  if (/فيديو|درس|صوت|يعمل|تشغيل/.test(body)) {
    return "شكراً لتنبيهك! جرّب تحديث التطبيق وإعادة فتح الدرس، وإذا استمرت المشكلة أرسل لنا اسم الدرس وسنتابعها فوراً.";
  }
  return "أهلاً بك! وصلت رسالتك إلى إدارة سافورا، وسيرد عليك أحد أعضاء الفريق في أقرب وقت.";
}

export function registerCommunityRoutes(
  app: FastifyInstance,
  context: CatalogueContext,
  db: Db,
): void {
  const { clock } = context;
  const now = () => new Date(clock()).toISOString();

  /** The rooms of the student's grade, and those open to every grade. */
  const roomsOf = (user: UserRow): RoomRow[] =>
    db
      .prepare<[string], RoomRow>(
        `SELECT r.id, r.slug, r.title, r.description, r.read_only FROM discussion_rooms r
         LEFT JOIN grades g ON g.id = r.grade_id
         WHERE r.grade_id IS NULL OR g.name = ?
         ORDER BY r.sort_order, r.id`,
      )
      .all(user.grade_level ?? "");

  const roomFor = (user: UserRow, slug: string): RoomRow => {
    const room = roomsOf(user).find((candidate) => candidate.slug === slug);
    if (!room) throw new HttpError(404, "غرفة النقاش غير موجودة أو غير متاحة لصفك.", "NOT_FOUND");
    return room;
  };

  const roomJson = (room: RoomRow) => ({
    slug: room.slug,
    name: room.title,
    description: room.description,
  });

  app.get("/discussion-rooms", async (request) => {
    const { user } = studentOf(context, request);
    return { data: roomsOf(user).map(roomJson) };
  });

  type SlugRequest = FastifyRequest<{ Params: { slug: string } }>;

  app.get("/discussion-rooms/:slug", async (request: SlugRequest) => {
    const { user } = studentOf(context, request);
    const room = roomFor(user, request.params.slug);
    const messages = db
      .prepare<[number, number], { id: number; body: string; created_at: string; author: string }>(
        `SELECT * FROM (
           SELECT m.id, m.body, m.created_at, u.name AS author FROM room_messages m
           JOIN users u ON u.id = m.user_id
           WHERE m.room_id = ? ORDER BY m.id DESC LIMIT ?
         ) ORDER BY id`,
      )
      .all(room.id, ROOM_MESSAGES_SHOWN);
    return { room: roomJson(room), messages: { data: messages }, can_post: room.read_only === 0 };
  });

  app.post("/discussion-rooms/:slug/messages", async (request: SlugRequest, reply) => {
    const fields = new FieldReader(objectBody(request.body));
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
    const createdAt = now();
    const result = db
      .prepare("INSERT INTO room_messages (room_id, user_id, body, created_at) VALUES (?, ?, ?, ?)")
      .run(room.id, user.id, body, createdAt);
    reply.code(201);
    return {
      message: "تم نشر رسالتك.",
      data: { id: Number(result.lastInsertRowid), body, author: user.name, created_at: createdAt },
    };
  });

  app.get("/support/conversation", async (request) => {
    const { user } = studentOf(context, request);
    const messages = db
      .prepare<
        [number, string],
        { id: number; sender_role: string; body: string; created_at: string }
      >(
        `SELECT id, sender_role, body, created_at FROM support_messages
         WHERE user_id = ? AND created_at <= ? ORDER BY created_at, id`,
      )
      .all(user.id, now());
    return { messages: { data: messages } };
  });

  app.post("/support/messages", async (request, reply) => {
    const fields = new FieldReader(objectBody(request.body));
    const body = fields.text("body", {
      label: "نص الرسالة",
      required: true,
      maxLength: SUPPORT_MESSAGE_MAX_LENGTH,
    });
    const { user } = studentOf(context, request);
    fields.failIfAny();
    const insert = db.prepare(
      "INSERT INTO support_messages (user_id, sender_role, body, created_at) VALUES (?, ?, ?, ?)",
    );
    const sentAt = now();
    insert.run(user.id, "user", body, sentAt);
    // One automatic answer at a time: none while an earlier one has yet to show.
    const waiting = db
      .prepare<[number, string], { id: number }>(
        "SELECT id FROM support_messages WHERE user_id = ? AND sender_role = 'admin' AND created_at > ?",
      )
      .get(user.id, sentAt);
    if (!waiting) {
      const replyAt = new Date(clock() + SUPPORT_REPLY_DELAY_MS).toISOString();
      insert.run(user.id, "admin", automaticReply(body), replyAt);
    }
    reply.code(201);
    return { message: "وصلت رسالتك إلى الإدارة." };
  });

  app.get("/support-contacts", async (request) => {
    studentOf(context, request);
    const contacts = db
      .prepare<[], { label: string | null; phone: string }>(
        "SELECT label, phone FROM support_contacts ORDER BY sort_order, id",
      )
      .all()
      .map((row) => (row.label === null ? { phone: row.phone } : row));
    return { contacts };
  });

  app.get("/live-streams", async (request) => {
    const { user } = studentOf(context, request);
    const rows = db
      .prepare<[string], SessionRow>(
        `SELECT s.title, t.name AS teacher, s.status, s.starts_at, s.stream_url AS link
         FROM live_streams s
         LEFT JOIN teachers t ON t.id = s.teacher_id
         LEFT JOIN grades g ON g.id = s.grade_id
         WHERE s.status != 'ended' AND (s.grade_id IS NULL OR g.name = ?)
         ORDER BY s.status = 'live' DESC, s.starts_at, s.sort_order`,
      )
      .all(user.grade_level ?? "");
    return {
      data: rows.map((row) => ({
        status: LIVE_STATUS_TEXT[row.status] ?? row.status,
        title: row.title,
        teacher: row.teacher ?? "",
        scheduled_at: shownTime(row.starts_at),
        stream_url: row.link,
      })),
    };
  });

  app.get("/private-lessons", async (request) => {
    const { user } = studentOf(context, request);
    const rows = db
      .prepare<[number], SessionRow & { id: number }>(
        `SELECT p.id, p.title, t.name AS teacher, p.status, p.scheduled_at AS starts_at, p.meeting_room AS link
         FROM private_lessons p JOIN teachers t ON t.id = p.teacher_id
         WHERE p.user_id = ? ORDER BY p.created_at DESC, p.id DESC`,
      )
      .all(user.id);
    return {
      data: rows.map((row) => ({
        id: row.id,
        status: LESSON_STATUS_TEXT[row.status] ?? row.status,
        title: row.title,
        teacher: row.teacher ?? "",
        scheduled_at: row.starts_at.slice(0, 16).replace("T", " "),
        meeting_room: row.link,
      })),
    };
  });

  app.post("/private-lessons", async (request, reply) => {
    const fields = new FieldReader(objectBody(request.body));
    const teacherId = fields.number("teacher_id", {
      label: "الأستاذ",
      required: true,
      integer: true,
      min: 1,
      max: 2_147_483_647,
    });
    const title = fields.text("title", {
      label: "المادة والفكرة المطلوبة",
      required: true,
      maxLength: PRIVATE_LESSON_TITLE_MAX_LENGTH,
    });
    const scheduledAt = fields.text("scheduled_at", { label: "الموعد المقترح", required: true });
    const { user } = studentOf(context, request);
    if (teacherId !== undefined) {
      const teacher = db.prepare("SELECT id FROM teachers WHERE id = ?").get(teacherId);
      if (!teacher) fields.add("teacher_id", "الأستاذ المختار غير موجود.");
    }
    if (scheduledAt !== "" && !isLocalDateTime(scheduledAt)) {
      fields.add("scheduled_at", "صيغة الموعد غير صالحة.");
    }
    fields.failIfAny();
    const createdAt = now();
    const result = db
      .prepare(
        `INSERT INTO private_lessons (user_id, teacher_id, title, scheduled_at, status, created_at)
         VALUES (?, ?, ?, ?, 'pending', ?)`,
      )
      .run(user.id, teacherId ?? 0, title, scheduledAt, createdAt);
    reply.code(201);
    return {
      message: "وصل طلبك إلى الأستاذ، وسنؤكد لك الموعد قريباً.",
      data: { id: Number(result.lastInsertRowid), status: LESSON_STATUS_TEXT.pending },
    };
  });

  app.get("/parent", async (request) => {
    const { user } = studentOf(context, request);
    if (user.role !== "parent") {
      throw new HttpError(403, "متابعة الأبناء متاحة لحسابات أولياء الأمور فقط.", "PARENT_ONLY");
    }
    const children = db
      .prepare<[number], { id: number; name: string; grade_level: string | null }>(
        `SELECT u.id, u.name, u.grade_level FROM parent_students p
         JOIN users u ON u.id = p.student_id WHERE p.parent_id = ? ORDER BY u.id`,
      )
      .all(user.id);
    const courses = db.prepare<[number], { id: number; title: string }>(
      `SELECT c.id, c.title FROM access_grants a JOIN courses c ON c.id = a.item_id
       WHERE a.user_id = ? AND a.item_type = 'course' ORDER BY a.granted_at`,
    );
    const packages = db.prepare<[number], { title: string }>(
      `SELECT k.title FROM access_grants a JOIN packages k ON k.id = a.item_id
       WHERE a.user_id = ? AND a.item_type = 'package' ORDER BY a.granted_at`,
    );
    const attempts = db.prepare<
      [number],
      { title: string; score: number; total: number; created_at: string }
    >(
      `SELECT title, score, total, created_at FROM quiz_attempts
       WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
    );
    return {
      children: children.map((child) => ({
        id: child.id,
        name: child.name,
        grade_level: child.grade_level,
        // A course subscription names its course; a package is named by its title.
        subscriptions: [
          ...courses.all(child.id).map((course) => ({ course })),
          ...packages.all(child.id).map((pack) => ({ course: pack.title })),
        ],
        attempts: attempts.all(child.id),
      })),
    };
  });
}
