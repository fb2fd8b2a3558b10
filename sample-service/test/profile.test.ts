/*
 * Exercises what signed-in users can change about their own account: name and phone, password,
 * photo and study reminder. Most suites share one service, so a change made by an earlier suite is
 * still there for the later ones, which sign in again with the demo student's seeded phone and
 * password. The attempt-limit suite starts its own service, because it needs a lower limit and
 * moves the clock. Refusals are checked by the field names under errors as well as by status.
 */
import assert from "node:assert/strict";
import { before, describe, it } from "node:test";
import { DEFAULT_ATTEMPT_LIMITS } from "../src/lib/attempts";
import { isJsonObject } from "../src/lib/input";
import { DEMO_PARENT, DEMO_STUDENT } from "../src/seed";
import { type Answer, API, field, startService, text, withService } from "./harness";

const { client } = withService();

async function signIn(identifier: string, password: string): Promise<string> {
  return text((await client.login(identifier, password)).json, "token");
}

/**
 * Gives an empty list when the answer carries no errors object, so a comparison with the expected
 * field names fails with a readable difference instead of a thrown error.
 */
const errorKeys = (answer: Answer) => {
  const errors = field(answer.json, "errors");
  return isJsonObject(errors) ? Object.keys(errors) : [];
};

async function postPhoto(token: string, data: Buffer): Promise<Answer> {
  const form = new FormData();
  // The Blob has no type and the file name always ends in .png, whatever the bytes are. A test
  // that sends other content under this name therefore shows that the name alone does not get a
  // photo accepted.
  form.append("photo", new Blob([data]), "image.png");
  // Content-Type is left out on purpose: fetch writes it together with the multipart boundary,
  // which a value set by hand would lack.
  const response = await fetch(`${client.origin}${API}/learning/profile/photo`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}`, Accept: "application/json" },
    body: form,
  });
  const content = await response.text();
  // Parsing is unconditional, so an answer that is not JSON fails the test right here.
  return {
    status: response.status,
    type: response.headers.get("content-type") ?? "",
    headers: response.headers,
    text: content,
    json: JSON.parse(content),
  };
}

/**
 * Builds 64 bytes that start with the eight-byte PNG signature and are otherwise filler. It is no
 * picture that could be drawn, but different fill values give files that can be told apart.
 */
const png = (fill: number) => {
  const bytes = Buffer.alloc(64, fill);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return bytes;
};

describe("profile details", () => {
  let token = "";
  before(async () => {
    token = await signIn(DEMO_STUDENT.phone, DEMO_STUDENT.password);
  });

  it("saves the name and the phone in its one spelling and answers with the profile", async () => {
    const answer = await client.call("PUT", `${API}/me`, {
      token,
      body: { name: "  سارة أحمد الخطيب ", phone: "+963 933 000 111" },
    });
    assert.equal(answer.status, 200, answer.text);
    assert.equal(field(field(answer.json, "user"), "name"), "سارة أحمد الخطيب");
    // The international spelling +963 933 000 111 is stored as 0933000111. Later suites sign in
    // with DEMO_STUDENT.phone on this same service, so the number saved here has to be one that
    // this login still matches.
    assert.equal(field(field(answer.json, "user"), "phone"), "0933000111");
    const me = await client.call("GET", `${API}/me`, { token });
    assert.equal(field(field(me.json, "user"), "name"), "سارة أحمد الخطيب");
  });

  it("refuses a one-letter name, a malformed phone and another account's phone", async () => {
    // Each body has a single fault, and the exact key list shows that the sound field is not
    // reported along with it. The last row leaves the phone out, which is refused like a malformed
    // one.
    const cases: [unknown, string[]][] = [
      [{ name: "س", phone: DEMO_STUDENT.phone }, ["name"]],
      [{ name: "سارة", phone: "12" }, ["phone"]],
      [{ name: "سارة", phone: DEMO_PARENT.phone }, ["phone"]],
      [{ name: "سارة" }, ["phone"]],
    ];
    for (const [body, keys] of cases) {
      const answer = await client.call("PUT", `${API}/me`, { token, body });
      assert.equal(answer.status, 422, JSON.stringify(body));
      assert.deepEqual(errorKeys(answer), keys, JSON.stringify(body));
    }
  });
});

describe("password change", () => {
  it("checks the current password, keeps this session and ends the others", async () => {
    const token = await signIn(DEMO_PARENT.email, DEMO_PARENT.password);
    // A second session of the same account, opened before the change, so that there is one to be
    // ended.
    const other = await signIn(DEMO_PARENT.email, DEMO_PARENT.password);
    const change = (body: unknown) => client.call("POST", `${API}/me/password`, { token, body });

    const wrong = await change({
      current_password: "wrong-password1",
      password: "KhaledNew2026",
      password_confirmation: "KhaledNew2026",
    });
    assert.equal(wrong.status, 422);
    assert.deepEqual(errorKeys(wrong), ["current_password"]);
    // The current password is right this time, so only the new one can be at fault.
    const weak = await change({
      current_password: DEMO_PARENT.password,
      password: "short",
      password_confirmation: "short",
    });
    assert.deepEqual(errorKeys(weak), ["password"]);

    // This succeeds only if the two refused attempts left the old password in place. From here on
    // the parent's password on the shared service is the new one, so a later test cannot sign in
    // with DEMO_PARENT.password.
    const done = await change({
      current_password: DEMO_PARENT.password,
      password: "KhaledNew2026",
      password_confirmation: "KhaledNew2026",
    });
    assert.equal(done.status, 200, done.text);
    assert.equal((await client.call("GET", `${API}/me`, { token })).status, 200);
    assert.equal((await client.call("GET", `${API}/me`, { token: other })).status, 401);
    assert.equal((await client.login(DEMO_PARENT.email, "KhaledNew2026")).status, 200);
    assert.equal((await client.login(DEMO_PARENT.email, DEMO_PARENT.password)).status, 422);
  });
});

describe("password change limits", () => {
  it("counts wrong current passwords and answers 429 with Retry-After, also to the right one", async () => {
    // A service of its own keeps the lowered limit, the moved clock and the new password away from
    // the other suites.
    const limited = await startService({
      databaseFile: ":memory:",
      attemptLimits: { ...DEFAULT_ATTEMPT_LIMITS, perAccount: { max: 3, windowMs: 15 * 60_000 } },
    });
    try {
      const signIn = await limited.client.login(DEMO_STUDENT.phone, DEMO_STUDENT.password);
      const token = text(signIn.json, "token");
      const change = (current: string) =>
        limited.client.call("POST", `${API}/me/password`, {
          token,
          body: {
            current_password: current,
            password: "Renewed2026abc",
            password_confirmation: "Renewed2026abc",
          },
        });
      const statuses = [];
      for (let i = 0; i < 3; i++) statuses.push((await change(`wrong-guess-${i}`)).status);
      assert.deepEqual(statuses, [422, 422, 422]);
      // Three wrong guesses have used up the limit of 3, so even the right password gets 429.
      // Retry-After is in seconds: the window of 900,000 ms becomes 900.
      const refused = await change(DEMO_STUDENT.password);
      assert.equal(refused.status, 429);
      assert.equal(refused.headers.get("retry-after"), String(15 * 60));
      assert.equal(field(refused.json, "code"), "TOO_MANY_ATTEMPTS");
      // The password stayed, and the window's end opens the change again.
      limited.clock.now += 15 * 60_000;
      assert.equal((await change(DEMO_STUDENT.password)).status, 200);
    } finally {
      // Runs after a failed assertion too; a service left open could keep the test process from
      // ending.
      await limited.close();
    }
  });
});

describe("profile photo", () => {
  it("keeps the photo, serves it back through photo_url and replaces the earlier one", async () => {
    const token = await signIn(DEMO_STUDENT.phone, DEMO_STUDENT.password);
    const first = await postPhoto(token, png(1));
    assert.equal(first.status, 200, first.text);
    const firstUrl = text(first.json, "photo_url");
    assert.match(firstUrl, /\/profile-photos\/u1-[a-f0-9]{32}\.png$/);
    // Fetched without an Authorization header, so the address alone is enough to load the photo.
    const served = await fetch(firstUrl);
    assert.equal(served.headers.get("content-type"), "image/png");
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), png(1));

    const second = await postPhoto(token, png(2));
    const me = field((await client.call("GET", `${API}/me`, { token })).json, "user");
    assert.equal(field(me, "photo_url"), text(second.json, "photo_url"));
    assert.equal(field(me, "profile_photo_url"), text(second.json, "photo_url"));
    // The earlier photo's address stops working once the second is stored; the profile now points
    // to the new one under both field names.
    assert.equal((await fetch(firstUrl)).status, 404);
  });

  it("refuses what is not an image, and names that lead elsewhere", async () => {
    const token = await signIn(DEMO_STUDENT.phone, DEMO_STUDENT.password);
    const refused = await postPhoto(token, Buffer.from("%PDF-1.7 not a photo"));
    assert.equal(refused.status, 422);
    assert.deepEqual(errorKeys(refused), ["photo"]);
    // The encoded slash keeps the dots inside one path segment, so URL parsing does not fold them
    // away before the service sees them. The second name has the right prefix and ending but not
    // the 32 hex digits of a stored photo.
    for (const path of ["/profile-photos/..%2Fsavora.db", "/profile-photos/u1-x.png"]) {
      assert.equal((await client.raw(path)).status, 404, path);
    }
  });
});

describe("study reminder", () => {
  let token = "";
  before(async () => {
    token = await signIn(DEMO_STUDENT.phone, DEMO_STUDENT.password);
  });
  const save = (body: unknown) => client.call("POST", `${API}/tools/reminder`, { token, body });
  const saved = async () =>
    field((await client.call("GET", `${API}/tools`, { token })).json, "reminder");

  it("saves the reminder with its days in the chosen order and shows it in the tools", async () => {
    // The days are deliberately unsorted: a service that sorted them would return [1, 3, 7] and
    // fail the comparison.
    const reminder = { enabled: true, hour: 7, minute: 30, days: [7, 1, 3] };
    assert.equal((await save(reminder)).status, 200);
    assert.deepEqual(await saved(), reminder);
    // An empty day list is accepted while the reminder is off; the same list with enabled true is
    // refused in the next test.
    const off = { enabled: false, hour: 18, minute: 0, days: [] };
    assert.equal((await save(off)).status, 200);
    assert.deepEqual(await saved(), off);
  });

  it("refuses malformed reminders and keeps the saved one", async () => {
    const cases: [unknown, string][] = [
      [{ enabled: true, hour: 24, minute: 0, days: [1] }, "hour"],
      [{ enabled: true, hour: 8, minute: 0.5, days: [1] }, "minute"],
      [{ enabled: true, hour: 8, minute: 0, days: [0] }, "days"],
      [{ enabled: true, hour: 8, minute: 0, days: [2, 2] }, "days"],
      [{ enabled: true, hour: 8, minute: 0, days: [] }, "days"],
      [{ enabled: "true", hour: 8, minute: 0, days: [1] }, "enabled"],
    ];
    // Reading the saved reminder first makes the final comparison independent of what the previous
    // test stored.
    const before = await saved();
    for (const [body, key] of cases) {
      const answer = await save(body);
      assert.equal(answer.status, 422, JSON.stringify(body));
      assert.deepEqual(errorKeys(answer), [key], JSON.stringify(body));
    }
    assert.deepEqual(await saved(), before);
  });
});
