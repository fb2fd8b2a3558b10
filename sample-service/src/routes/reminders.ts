/*
 * Saves the signed-in user's study reminder, made of a switch, a time of day and weekdays.
 * Problems in all fields are gathered before one error is thrown, and the saved reminder is sent
 * back in the answer.
 */
import type { FastifyInstance } from "fastify";
import type { Accounts } from "../domain/accounts";
import type { StudyReminders } from "../domain/reminders";
import { FieldReader, objectBody } from "../lib/input";
import { requireSession } from "../http/session";

export function registerReminderRoutes(
  app: FastifyInstance,
  accounts: Accounts,
  reminders: StudyReminders,
): void {
  app.post("/tools/reminder", async (request) => {
    const { user } = requireSession(accounts, request);
    const body = objectBody(request.body);
    const fields = new FieldReader(body);
    const enabled = fields.boolean("enabled", "تفعيل التذكير");
    const hour = fields.number("hour", {
      label: "الساعة",
      required: true,
      integer: true,
      min: 0,
      max: 23,
    });
    const minute = fields.number("minute", {
      label: "الدقيقة",
      required: true,
      integer: true,
      min: 0,
      max: 59,
    });
    const days = body.days;
    // The set drops repeats, so [1, 3, 3] gives size 2 against length 3 and is refused. An empty
    // list passes here and is refused below only when the reminder is switched on.
    const valid =
      Array.isArray(days) &&
      days.length <= 7 &&
      days.every((day) => Number.isInteger(day) && day >= 1 && day <= 7) &&
      new Set(days).size === days.length;
    if (!valid) fields.add("days", "الأيام قائمة من 1 (الإثنين) إلى 7 (الأحد) دون تكرار.");
    else if (enabled && days.length === 0) fields.add("days", "اختر يوماً واحداً على الأقل.");
    fields.failIfAny();
    // The fallbacks replace only a missing value: an hour of 0 stays midnight and does not become
    // 18.
    const reminder = { enabled, hour: hour ?? 18, minute: minute ?? 0, days: valid ? days : [] };
    reminders.save(user.id, reminder, new Date().toISOString());
    return { message: "تم حفظ التذكير.", reminder };
  });
}
