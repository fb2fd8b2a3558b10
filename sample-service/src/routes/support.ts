import type { FastifyInstance } from "fastify";
import type { Support } from "../domain/community/support";
import { type CatalogueContext, studentOf } from "../http/context";
import { FieldReader, objectBody } from "../lib/input";

export const SUPPORT_MESSAGE_MAX_LENGTH = 3000;
/** How long after a student's message the administration's automatic reply shows. */
export const SUPPORT_REPLY_DELAY_MS = 6_000;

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

/** The student's conversation with the administration, and the administration's contacts. */
export function registerSupportRoutes(
  app: FastifyInstance,
  context: CatalogueContext,
  support: Support,
): void {
  const { clock } = context;
  const now = () => new Date(clock()).toISOString();

  app.get("/support/conversation", async (request) => {
    const { user } = studentOf(context, request);
    return { messages: { data: support.conversation(user.id, now()) } };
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
    const sentAt = now();
    support.add(user.id, "user", body, sentAt);
    // One automatic answer at a time: none while an earlier one has yet to show.
    if (!support.hasReplyAfter(user.id, sentAt)) {
      const replyAt = new Date(clock() + SUPPORT_REPLY_DELAY_MS).toISOString();
      support.add(user.id, "admin", automaticReply(body), replyAt);
    }
    reply.code(201);
    return { message: "وصلت رسالتك إلى الإدارة." };
  });

  app.get("/support-contacts", async (request) => {
    studentOf(context, request);
    const contacts = support
      .contacts()
      .map((row) => (row.label === null ? { phone: row.phone } : row));
    return { contacts };
  });
}
