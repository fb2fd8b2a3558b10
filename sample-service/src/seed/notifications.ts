/*
 * Stores the notifications first and then the marks of who opened them, since each mark refers to
 * a notification by id.
 */
import type { Db } from "../db/database";
import { NOTIFICATIONS, READS } from "./data/notifications";
import { moment } from "./moments";
import { type People, personId } from "./people";

/** The inbox: messages to everyone and to one account, and which of them were opened. */
export function seedNotifications(db: Db, people: People): void {
  const notify = db.prepare(
    "INSERT INTO notifications (id, user_id, title, body, created_at) VALUES (?, ?, ?, ?, ?)",
  );
  // Ids are set explicitly as index + 1 because READS relies on them: its notification 2 is the
  // second entry. Inserting an entry before the end would shift those references.
  NOTIFICATIONS.forEach((entry, index) =>
    notify.run(
      index + 1,
      entry.user === null ? null : personId(people, entry.user),
      entry.title,
      entry.body,
      moment(entry.createdAt),
    ),
  );
  const read = db.prepare(
    "INSERT INTO notification_reads (notification_id, user_id, read_at) VALUES (?, ?, ?)",
  );
  for (const entry of READS)
    read.run(entry.notification, personId(people, entry.user), moment(entry.readAt));
}
