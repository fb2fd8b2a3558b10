/*
 * Turns the grant list into rows of access_grants, finding each user's id by name in the people
 * map, so the accounts have to be seeded first; item ids are stored as given.
 */
import type { Db } from "../db/database";
import { GRANTS } from "./data/access";
import { moment } from "./moments";
import { type People, personId } from "./people";

/** What each seeded account owns. */
export function seedAccess(db: Db, people: People): void {
  const grant = db.prepare(
    "INSERT INTO access_grants (user_id, item_type, item_id, source, granted_at) VALUES (?, ?, ?, ?, ?)",
  );
  for (const entry of GRANTS) {
    grant.run(
      personId(people, entry.user),
      entry.itemType,
      entry.itemId,
      entry.source,
      moment(entry.grantedAt),
    );
  }
}
