import type { Db } from "../db/database";
import { seedAccess } from "./access";
import { hashSeedPasswords, seedAccounts } from "./accounts";
import { seedCatalogue } from "./catalogue";
import { seedCommunity } from "./community";
import { seedLearning } from "./learning";
import { seedNotifications } from "./notifications";
import { seedPurchases } from "./purchases";

export { DEMO_ACCOUNTS, DEMO_PARENT, DEMO_STUDENT, type DemoAccount } from "./data/accounts";

/**
 * Fills a new database with the demo's content, in one transaction: each domain's rows are
 * written once, as the latest schema keeps them. The data tables are in `data/`.
 */
export async function seedDatabase(db: Db): Promise<void> {
  const hashes = await hashSeedPasswords();
  db.transaction(() => {
    seedCatalogue(db);
    const people = seedAccounts(db, hashes);
    seedAccess(db, people);
    seedPurchases(db, people);
    seedLearning(db, people);
    seedNotifications(db, people);
    seedCommunity(db, people);
  })();
}
