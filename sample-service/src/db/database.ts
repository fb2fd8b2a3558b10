import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { migrations } from "./schema";

export type Db = Database.Database;
export type Statement<
  Parameters extends unknown[] | object = unknown[],
  Result = unknown,
> = Database.Statement<Parameters, Result>;

export interface OpenedDatabase {
  db: Db;
  /** True when the file had no schema yet; the caller seeds it. */
  isNew: boolean;
}

export function openDatabase(file: string): OpenedDatabase {
  if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    // Each commit is on the disk before its write is answered (FULL). A killed process loses no
    // answered write in either setting, as the log is written before the answer and the system
    // keeps what was written; with NORMAL the log reaches the disk only at checkpoints, and a
    // power cut or a crash of the system could take back the latest answered writes.
    db.pragma("journal_mode = WAL");
    db.pragma("synchronous = FULL");
    db.pragma("foreign_keys = ON");
    db.pragma("busy_timeout = 5000");
    const applied = Number(db.pragma("user_version", { simple: true }));
    if (applied > migrations.length) {
      throw new Error(
        `The data file ${file} was written by a newer version of the sample service. ` +
          "Start with --fresh to recreate it.",
      );
    }
    db.transaction(() => {
      migrations.slice(applied).forEach((step) => db.exec(step));
      db.pragma(`user_version = ${migrations.length}`);
    })();
    return { db, isNew: applied === 0 };
  } catch (error) {
    db.close();
    throw error;
  }
}
