/*
 * Checks sign-in, sessions and registration over HTTP, and the queueing of Semaphore by direct
 * calls. The first three groups talk to one shared service and its data file, so an account made
 * in one test stays for those after it; the successful registration therefore comes after the
 * refusals that send the same phone number. The sign-up limit gets a service of its own, in memory
 * and with a low limit, so that using up the attempts there does not lock out the shared client.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import Database from "better-sqlite3";
import { DEFAULT_ATTEMPT_LIMITS } from "../src/lib/attempts";
import { DEMO_STUDENT } from "../src/seed";
import { Semaphore } from "../src/lib/semaphore";
import { API, field, startService, text, withService } from "./harness";

const service = withService();
const { client } = service;

describe("sign-in", () => {
  // The Arabic-Indic digits read 0933000111, and in the +963 form the country code takes the place
  // of the leading 0, so the phone spellings must come down to one stored number. The e-mail must
  // match whatever its letter case.
  it("accepts the demo student by phone or e-mail, however typed", async () => {
    for (const identifier of [
      DEMO_STUDENT.phone,
      "+963 933 000 111",
      "٠٩٣٣٠٠٠١١١",
      "Student@Savora.TEST",
    ]) {
      const answer = await client.login(identifier, DEMO_STUDENT.password);
      assert.equal(answer.status, 200, identifier);
      assert.ok(text(answer.json, "token").length >= 40);
      assert.equal(text(field(answer.json, "user"), "name"), DEMO_STUDENT.name);
      // The user object must be a chosen set of fields, not the whole database row; the key has to
      // be absent altogether.
      assert.equal(field(field(answer.json, "user"), "password_hash"), undefined);
    }
  });

  it("refuses a wrong password and an unknown account with the same Arabic message", async () => {
    const wrong = await client.login(DEMO_STUDENT.phone, "WrongPass123");
    const unknown = await client.login("0999999999", DEMO_STUDENT.password);
    for (const answer of [wrong, unknown]) {
      assert.equal(answer.status, 422);
      assert.equal(text(answer.json, "message"), "بيانات الدخول غير صحيحة.");
      // The error sits under email even though both attempts typed a phone number, because the
      // sign-in form has one identifier field. Whoever changes the key must change it for both
      // cases, or the answers would tell a known account from an unknown one.
      assert.deepEqual(field(answer.json, "errors"), { email: ["بيانات الدخول غير صحيحة."] });
    }
  });

  it("keeps only digests of tokens and salted scrypt hashes of passwords", async () => {
    const token = text(
      (await client.login(DEMO_STUDENT.email, DEMO_STUDENT.password)).json,
      "token",
    );
    // A second, read-only connection looks at what is really stored while the service keeps
    // running. This needs a database on disk; an in-memory one could not be opened from here.
    const db = new Database(service.dataFile, { readonly: true });
    try {
      const tokens = db
        .prepare<[], { token_hash: string }>("SELECT token_hash FROM auth_tokens")
        .all();
      // Without this check the test below would pass on an empty table, since every() is true for
      // an empty list.
      assert.ok(tokens.length > 0);
      assert.ok(
        tokens.every((row) => row.token_hash !== token && /^[0-9a-f]{64}$/.test(row.token_hash)),
      );
      const hashes = db
        .prepare<[], { password_hash: string }>("SELECT password_hash FROM users")
        .all();
      assert.ok(hashes.every((row) => row.password_hash.startsWith("scrypt$")));
      // Split at "$", the stored text has "scrypt" at index 0, and index 4 is the field compared
      // here. The Set drops duplicates, so its size equals the number of users only when no two
      // rows share that field.
      assert.equal(
        new Set(hashes.map((row) => row.password_hash.split("$")[4])).size,
        hashes.length,
      );
    } finally {
      db.close();
    }
  });
});

describe("session", () => {
  it("answers /me for a live token and 401 UNAUTHENTICATED otherwise, also after logout", async () => {
    const token = text(
      (await client.login(DEMO_STUDENT.phone, DEMO_STUDENT.password)).json,
      "token",
    );
    // Shows that the token works before logout, so that the 401 for the same token further down
    // can only come from the logout.
    const me = await client.call("GET", `${API}/me`, { token });
    assert.equal(me.status, 200);
    assert.equal(text(field(me.json, "user"), "phone"), DEMO_STUDENT.phone);

    const logout = await client.call("POST", `${API}/auth/logout`, { token, body: {} });
    assert.equal(logout.status, 200);
    assert.equal(typeof field(logout.json, "message"), "string");

    // Three ways of not being signed in: no token, one that was never issued, and the one just
    // logged out. The last depends on the logout above having been answered first.
    for (const attempt of [undefined, "not-a-token", token]) {
      const answer = await client.call(
        "GET",
        `${API}/me`,
        attempt === undefined ? {} : { token: attempt },
      );
      assert.equal(answer.status, 401, String(attempt));
      assert.equal(field(answer.json, "code"), "UNAUTHENTICATED");
      assert.equal(typeof field(answer.json, "message"), "string");
    }
  });
});

describe("registration", () => {
  // A complete body that must be accepted as it stands, so that a refusal below is due to the one
  // change made to it. The padded name, the spaced phone and the empty e-mail are there for the
  // successful registration, which checks how they are tidied.
  const valid = {
    email: "",
    password: "Nour2025abc",
    password_confirmation: "Nour2025abc",
    name: "  نور الشام  ",
    phone: "0944 555 666",
    grade_level: "الصف التاسع",
    gender: "female",
    device_uuid: "b".repeat(64),
    device_name: "Savora · Android",
  };

  // Each row holds a description, the changed fields and the key expected in errors. The password
  // rows change the confirmation too, so a mismatch cannot be the cause: "abcd12345" has letters
  // and digits but 9 characters, "onlyletters" is long enough but has no digit, and "1234567890"
  // has no letter.
  const refusals: [string, Record<string, unknown>, string][] = [
    ["a taken phone", { phone: DEMO_STUDENT.phone }, "phone"],
    ["a taken phone in another spelling", { phone: "+963933000111" }, "phone"],
    ["a taken e-mail", { email: "STUDENT@savora.test" }, "email"],
    ["a missing name", { name: "   " }, "name"],
    ["a missing phone", { phone: undefined }, "phone"],
    ["a phone that is no number", { phone: "call me" }, "phone"],
    [
      "a password of 9 characters",
      { password: "abcd12345", password_confirmation: "abcd12345" },
      "password",
    ],
    [
      "a password without digits",
      { password: "onlyletters", password_confirmation: "onlyletters" },
      "password",
    ],
    [
      "a password without letters",
      { password: "1234567890", password_confirmation: "1234567890" },
      "password",
    ],
    ["a mismatched confirmation", { password_confirmation: "Nour2025abd" }, "password"],
    ["an unknown grade", { grade_level: "الصف العاشر" }, "grade_level"],
    ["an unknown gender", { gender: "other" }, "gender"],
    ["a number where text belongs", { name: 42 }, "name"],
    ["a list where text belongs", { password: ["Nour2025abc"] }, "password"],
  ];

  for (const [what, change, key] of refusals) {
    it(`refuses ${what} with 422 and errors.${key}`, async () => {
      // The change is spread last, so it overrides the valid value of the same name.
      const answer = await client.call("POST", `${API}/auth/register`, {
        body: { ...valid, ...change },
      });
      assert.equal(answer.status, 422);
      assert.equal(typeof field(answer.json, "message"), "string");
      const messages = field(field(answer.json, "errors"), key);
      assert.ok(
        Array.isArray(messages) &&
          messages.length > 0 &&
          messages.every((m) => typeof m === "string"),
      );
    });
  }

  // Needs the phone number to be free still: had a refusal above stored an account after all, this
  // would be answered as a taken phone.
  it("creates a student who can then sign in with the new password", async () => {
    const answer = await client.call("POST", `${API}/auth/register`, { body: valid });
    assert.equal(answer.status, 201);
    const user = field(answer.json, "user");
    // The stored values differ from those sent: the name loses its outer spaces, "0944 555 666"
    // becomes "0944555666", and the empty e-mail becomes null.
    assert.equal(text(user, "name"), "نور الشام");
    assert.equal(text(user, "phone"), "0944555666");
    assert.equal(field(user, "email"), null);
    assert.equal(text(user, "role"), "student");
    const me = await client.call("GET", `${API}/me`, { token: text(answer.json, "token") });
    assert.equal(me.status, 200);
    assert.equal((await client.login("0944555666", valid.password)).status, 200);
  });
});

describe("registration limits", () => {
  it("limits sign-ups from one client like sign-ins, also when they come at once", async () => {
    const limited = await startService({
      databaseFile: ":memory:",
      attemptLimits: { ...DEFAULT_ATTEMPT_LIMITS, perClient: { max: 3, windowMs: 5 * 60_000 } },
    });
    try {
      // The index becomes the last digit, giving 0944555000 to 0944555007, so no request can fail
      // for a taken phone instead of the limit.
      const register = (i: number) =>
        limited.client.call("POST", `${API}/auth/register`, {
          body: {
            name: "نور الشام",
            phone: `094455500${i}`,
            grade_level: "الصف التاسع",
            gender: "female",
            password: "Nour2025abc",
            password_confirmation: "Nour2025abc",
            device_uuid: "b".repeat(64),
            device_name: "Savora · Android",
          },
        });
      // All eight are sent before any answer is awaited. An attempt must be counted before the
      // slow work of creating the account, or more than three would get past a limit of 3.
      const answers = await Promise.all([0, 1, 2, 3, 4, 5, 6, 7].map(register));
      // sort() compares as text, which gives numeric order here because the codes all have three
      // digits.
      const statuses = answers.map((answer) => answer.status).sort();
      assert.deepEqual(statuses, [201, 201, 201, 429, 429, 429, 429, 429]);
      const refused = answers.find((answer) => answer.status === 429);
      assert.equal(field(refused?.json, "code"), "TOO_MANY_ATTEMPTS");
      // The window of 5 * 60_000 ms is 300 seconds, the longest wait that makes sense. A missing
      // header gives 0 or NaN, and both fail the check.
      const wait = Number(refused?.headers.get("retry-after"));
      assert.ok(wait > 0 && wait <= 300, String(wait));
      // Sign-in shares the client's count.
      assert.equal(
        (await limited.client.login(DEMO_STUDENT.phone, DEMO_STUDENT.password)).status,
        429,
      );
    } finally {
      await limited.close();
    }
  });

  it("runs only a few pieces of work at once, the rest in turn, also after a failure", async () => {
    const gate = new Semaphore(2);
    let running = 0;
    let most = 0;
    const done: number[] = [];
    const work = (i: number) =>
      gate.run(async () => {
        running += 1;
        most = Math.max(most, running);
        // The pause holds the slot for a while, so that jobs overlap and `most` can show how many
        // the gate lets in together.
        await new Promise((resolve) => setTimeout(resolve, 5));
        // Lowered before the throw, so the failing job does not stay counted as running.
        running -= 1;
        if (i === 1) throw new Error("failed derivation");
        done.push(i);
        return i;
      });
    // allSettled waits for all six; Promise.all would reject as soon as job 1 failed, with later
    // jobs still queued.
    const results = await Promise.allSettled([0, 1, 2, 3, 4, 5].map(work));
    assert.equal(most, 2);
    // Job 1 throws before its push and is missing. The others, with equal pauses, finish in the
    // order they were handed in, which shows that waiting jobs are served in turn.
    assert.deepEqual(done, [0, 2, 3, 4, 5]);
    assert.equal(results[1]?.status, "rejected");
    assert.equal(await work(6), 6);
  });
});
