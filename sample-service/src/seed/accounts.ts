import { randomBytes } from "node:crypto";
import type { Db } from "../db/database";
import { hashPassword } from "../lib/secrets";
import { CLASSMATES, DEMO_PROFILES, SECOND_CHILD } from "./data/accounts";
import { moment } from "./moments";
import type { People } from "./people";

/** The stored passwords of the seeded accounts, made before the one transaction of the seed. */
export interface PasswordHashes {
  demo: string[];
  /** The classmates' and then the second child's, from random passwords nobody is shown. */
  others: string[];
}

export async function hashSeedPasswords(): Promise<PasswordHashes> {
  const random = () => hashPassword(randomBytes(18).toString("base64url"));
  return {
    demo: await Promise.all(DEMO_PROFILES.map(({ account }) => hashPassword(account.password))),
    others: await Promise.all([...CLASSMATES, SECOND_CHILD].map(random)),
  };
}

/**
 * The demo student and parent (ids 1 and 2), the classmates, and the parent's second child; the
 * parent follows both children. Answers the ids by name.
 */
export function seedAccounts(db: Db, hashes: PasswordHashes): People {
  const insertUser = db.prepare(
    `INSERT INTO users (id, name, phone, email, password_hash, grade_level, gender, role, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const people = new Map<string, number>();
  DEMO_PROFILES.forEach(({ account, grade, gender, createdAt }, index) => {
    const id = index + 1;
    insertUser.run(
      id,
      account.name,
      account.phone,
      account.email,
      hashes.demo[index] ?? null,
      grade,
      gender,
      account.role,
      moment(createdAt),
    );
    people.set(account.name, id);
  });
  [...CLASSMATES, SECOND_CHILD].forEach((student, index) => {
    const id = DEMO_PROFILES.length + index + 1;
    insertUser.run(
      id,
      student.name,
      student.phone,
      null,
      hashes.others[index] ?? null,
      student.grade,
      student.gender,
      "student",
      moment(student.createdAt),
    );
    people.set(student.name, id);
  });

  const [student, parent] = DEMO_PROFILES.map(({ account }) => people.get(account.name));
  const follow = db.prepare("INSERT INTO parent_students (parent_id, student_id) VALUES (?, ?)");
  follow.run(parent, student);
  follow.run(parent, people.get(SECOND_CHILD.name));
  return people;
}
