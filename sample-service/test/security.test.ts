import assert from "node:assert/strict";
import { randomBytes, scryptSync } from "node:crypto";
import { request as httpRequest } from "node:http";
import { describe, it } from "node:test";
import Database from "better-sqlite3";
import { type AttemptLimits, DEFAULT_ATTEMPT_LIMITS, minutesText } from "../src/lib/attempts";
import { logSafe } from "../src/lib/log";
import { tokenDigest } from "../src/lib/secrets";
import { DEMO_PARENT, DEMO_STUDENT } from "../src/seed";
import {
  type Answer,
  API,
  field,
  GOOGLE,
  googleIdToken,
  startService,
  text,
  withService,
} from "./harness";

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/** Loose enough that only the limit a test is about is reached. */
const limits: AttemptLimits = {
  perClient: { max: 1000, windowMs: 5 * MINUTE_MS },
  perAccount: { max: 3, windowMs: 15 * MINUTE_MS },
  codesPerAccount: { max: 2, windowMs: 60 * MINUTE_MS },
};

const service = withService({ ...GOOGLE, attemptLimits: limits });
const { client } = service;

/**
 * Checks a refusal in full: the status, the wait in seconds in the Retry-After header, and a body
 * that gives the same wait in Arabic words. The caller passes both forms, such as 600 and the
 * words for ten minutes, so a header and a message that disagree are noticed.
 */
function assertTooMany(answer: Answer, retryAfterSeconds: number, wait: string): void {
  assert.equal(answer.status, 429);
  assert.equal(answer.headers.get("retry-after"), String(retryAfterSeconds));
  assert.deepEqual(answer.json, {
    message: `محاولات كثيرة. حاول مجدداً بعد ${wait}.`,
    code: "TOO_MANY_ATTEMPTS",
  });
}

const device = { device_uuid: "b".repeat(64), device_name: "Savora · Android" };

describe("security headers", () => {
  it("sends the app's policy with the app, its pages and the API", async () => {
    // The paths cover the root, an address inside the app, a separate page and an API answer, so a
    // route that loses the common headers shows up, with its path as the failure message.
    for (const path of ["/", "/courses/12", "/privacy-policy", `${API}/auth/google/config`]) {
      const answer = await client.call("GET", path);
      const policy = answer.headers.get("content-security-policy") ?? "";
      assert.match(policy, /^default-src 'self';/, path);
      assert.match(policy, /frame-ancestors 'none'/, path);
      assert.doesNotMatch(policy, /unsafe-eval/, path);
      assert.equal(answer.headers.get("x-content-type-options"), "nosniff", path);
      assert.equal(answer.headers.get("referrer-policy"), "no-referrer", path);
    }
  });

  it("lets only the app frame the player page, found or not", async () => {
    const signIn = await client.login(DEMO_STUDENT.email, DEMO_STUDENT.password);
    const token = text(signIn.json, "token");
    const page = await client.call("GET", "/player/lesson/13", { token });
    const missing = await client.call("GET", "/player/lesson/99999", { token });
    assert.equal(page.status, 200);
    assert.equal(missing.status, 404);
    // The 404 page has to meet the same rules as the lesson page, because it can appear in the
    // same frame; with 'none' in place of 'self' the browser would not display it there.
    for (const answer of [page, missing]) {
      const policy = answer.headers.get("content-security-policy") ?? "";
      assert.match(policy, /frame-ancestors 'self'/);
      assert.match(policy, /^default-src 'none';/);
      assert.equal(answer.headers.get("x-content-type-options"), "nosniff");
    }
    // The nonce in the markup must be the one in the header of the same answer, or the browser
    // would block the elements that carry it. A page without a nonce already fails at the check
    // that follows.
    const nonce = /nonce="([^"]+)"/.exec(page.text)?.[1] ?? "";
    assert.ok(nonce !== "");
    assert.ok(page.headers.get("content-security-policy")?.includes(`'nonce-${nonce}'`));
  });
});

describe("host names", () => {
  interface Case {
    /**
     * A function of the port, because the table is built before the tests read the port from the
     * service's origin.
     */
    host: (port: string) => string;
    status: number;
  }
  // Loopback names pass in any letter case, but only with the service's own port. Refused are a
  // wrong or absent port, a foreign name, a foreign name that merely begins with a loopback
  // address, and a loopback name put before an @. The last name is refused here although the next
  // test accepts it, because there it is the published host.
  const cases: Case[] = [
    { host: (port) => `127.0.0.1:${port}`, status: 200 },
    { host: (port) => `localhost:${port}`, status: 200 },
    { host: (port) => `LocalHost:${port}`, status: 200 },
    { host: (port) => `[::1]:${port}`, status: 200 },
    { host: () => "localhost:1", status: 421 },
    { host: () => "localhost", status: 421 },
    { host: (port) => `rebound.example:${port}`, status: 421 },
    { host: (port) => `127.0.0.1.rebound.example:${port}`, status: 421 },
    { host: (port) => `localhost:${port}@rebound.example`, status: 421 },
    { host: (port) => `savora.example:${port}`, status: 421 },
  ];
  for (const { host, status } of cases) {
    // The title shows the word PORT in place of a number; the real port is read only when the test
    // runs.
    it(`answers Host ${host("PORT")} with ${status}`, async () => {
      const answer = await client.raw("/", { Host: host(new URL(client.origin).port) });
      assert.equal(answer.status, status);
      if (status === 421) assert.equal(field(answer.json, "code"), "UNKNOWN_HOST");
    });
  }

  it("also serves the host it is published under", async () => {
    // The host is configured with a capital S and requested in lower case, so letter case must not
    // matter. It is served without a port or with the service's own port, while savora.example:1
    // gets 421.
    const published = await startService({
      databaseFile: ":memory:",
      publicHost: "Savora.example",
    });
    try {
      const port = new URL(published.client.origin).port;
      const statuses: Record<string, number> = {};
      for (const host of [
        "savora.example",
        `savora.example:${port}`,
        "savora.example:1",
        "other.example",
      ])
        statuses[host] = (
          await published.client.raw(`${API}/auth/recovery/options`, { Host: host })
        ).status;
      assert.deepEqual(statuses, {
        "savora.example": 200,
        [`savora.example:${port}`]: 200,
        "savora.example:1": 421,
        "other.example": 421,
      });
    } finally {
      await published.close();
    }
  });
});

describe("attempts per account", () => {
  const login = (identifier: string, password: string) => client.login(identifier, password);

  it("counts wrong passwords of every form against the account, and locks it for the window", async () => {
    // Taken before the first wrong password, because the clock is later set to 5 and 15 minutes
    // after this moment.
    const started = service.clock.now;
    assert.equal((await login(DEMO_STUDENT.phone, "Wrong1234567")).status, 422);
    // Three different forms make the three wrong tries: sign-in by phone, a password change by
    // e-mail address and linking a Google account. Only if they share one count do they reach the
    // limit of 3.
    const recovery = await client.call("POST", `${API}/auth/recovery/password`, {
      body: {
        identifier: DEMO_STUDENT.email,
        current_password: "Wrong1234567",
        password: "Renewed2025x",
        password_confirmation: "Renewed2025x",
      },
    });
    assert.equal(recovery.status, 422);
    const link = await client.call("POST", `${API}/auth/google`, {
      body: { ...device, id_token: googleIdToken(DEMO_STUDENT.email), password: "Wrong1234567" },
    });
    assert.equal(link.status, 422);

    // The right password, by phone or e-mail, is refused too until the window ends.
    service.clock.now = started + 5 * MINUTE_MS;
    // Five minutes into a window of 15 leave 10, hence 600 seconds. The next call writes the phone
    // number in international form with spaces, and has to meet the same lock.
    assertTooMany(await login(DEMO_STUDENT.email, DEMO_STUDENT.password), 600, "10 دقائق");
    assertTooMany(await login("+963 933 000 111", DEMO_STUDENT.password), 600, "10 دقائق");
    // At exactly 15 minutes the lock is already over, so the last instant of the window does not
    // belong to it.
    service.clock.now = started + 15 * MINUTE_MS;
    assert.equal((await login(DEMO_STUDENT.phone, DEMO_STUDENT.password)).status, 200);
    // A sign-in starts the count again.
    assert.equal((await login(DEMO_STUDENT.phone, "Wrong1234567")).status, 422);
    assert.equal((await login(DEMO_STUDENT.phone, DEMO_STUDENT.password)).status, 200);
  });

  it("locks an identifier without an account the same way", async () => {
    const answers: number[] = [];
    // Three tries are answered as wrong passwords and the fourth as locked, as for a registered
    // number, so the answers do not reveal whether an account exists.
    for (let i = 0; i < 4; i++) answers.push((await login("0999888777", "Wrong1234567")).status);
    assert.deepEqual(answers, [422, 422, 422, 429]);
  });

  it("limits the recovery codes sent for one account", async () => {
    const ask = (identifier: string) =>
      client.call("POST", `${API}/auth/recovery/email/request`, { body: { identifier } });
    const statuses = [];
    // The e-mail address and the phone number lead to one account, so their requests add up: two
    // pass and the third is refused.
    for (const identifier of [DEMO_PARENT.email, DEMO_PARENT.phone, DEMO_PARENT.email])
      statuses.push((await ask(identifier)).status);
    assert.deepEqual(statuses, [200, 200, 429]);
    // The clock has not been moved since the first request, so the whole window of 60 minutes
    // remains, which is 3600 seconds.
    assertTooMany(await ask(DEMO_PARENT.phone), 3600, "60 دقيقة");
  });
});

/** A sign-in sent from another loopback address, as another client (device or network) would. */
function loginFrom(
  origin: string,
  address: string,
  identifier: string,
  password: string,
): Promise<{ status: number; retryAfter: string | undefined }> {
  const body = JSON.stringify({ email: identifier, password, ...device });
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      `${origin}${API}/auth/login`,
      {
        method: "POST",
        localAddress: address,
        headers: { "Content-Type": "application/json", "Content-Length": Buffer.byteLength(body) },
      },
      (response) => {
        response.resume();
        response.on("end", () => {
          const retryAfter = response.headers["retry-after"];
          resolve({ status: response.statusCode ?? 0, retryAfter });
        });
      },
    );
    request.on("error", reject);
    request.end(body);
  });
}

describe("wrong passwords per client", () => {
  it("locks the guessing client out of the account while its owner signs in elsewhere", async () => {
    const guarded = await startService({
      databaseFile: ":memory:",
      attemptLimits: {
        ...limits,
        perAccount: { max: 3, windowMs: 15 * MINUTE_MS },
        perAccountAllClients: { max: 6, windowMs: 60 * MINUTE_MS },
      },
    });
    try {
      const from = (address: string, password: string) =>
        loginFrom(guarded.client.origin, address, DEMO_STUDENT.phone, password);
      const guesses = [];
      for (let i = 0; i < 4; i++) guesses.push(await from("127.0.0.1", "Wrong1234567"));
      assert.deepEqual(
        guesses.map((guess) => guess.status),
        [422, 422, 422, 429],
      );
      assert.equal(guesses[3]?.retryAfter, String(15 * 60));
      // The right password from the guessing client is refused too, but not from the owner's.
      assert.equal((await from("127.0.0.1", DEMO_STUDENT.password)).status, 429);
      assert.equal((await from("127.0.0.2", DEMO_STUDENT.password)).status, 200);

      // Guesses from many clients add up to a longer lock for everyone.
      for (let i = 0; i < 3; i++) await from("127.0.0.3", "Wrong1234567");
      const owner = await from("127.0.0.2", DEMO_STUDENT.password);
      assert.equal(owner.status, 429);
      assert.equal(owner.retryAfter, String(60 * 60));
      guarded.clock.now += 60 * MINUTE_MS;
      assert.equal((await from("127.0.0.2", DEMO_STUDENT.password)).status, 200);
    } finally {
      await guarded.close();
    }
  });
});

describe("attempts per client", () => {
  it("limits sign-in, Google and recovery requests from one address, whatever their outcome", async () => {
    // A service of its own, so that the low limit of 3 requests does not use up the tries of the
    // other tests.
    const perClient = await startService({
      ...GOOGLE,
      databaseFile: ":memory:",
      attemptLimits: { ...DEFAULT_ATTEMPT_LIMITS, perClient: { max: 3, windowMs: MINUTE_MS } },
    });
    try {
      // The empty identifier makes the first three requests fail, yet each of them uses up a try.
      // The fourth goes to a path not called before and is refused all the same, which shows that
      // the routes share one count.
      const post = (path: string) =>
        perClient.client.call("POST", `${API}${path}`, { body: { identifier: "" } });
      const statuses = [];
      for (const path of ["/auth/login", "/auth/google", "/auth/recovery/email/request"])
        statuses.push((await post(path)).status);
      assert.deepEqual(statuses, [422, 401, 422]);
      const refused = await post("/auth/recovery/password");
      assert.equal(refused.status, 429);
      const wait = Number(refused.headers.get("retry-after"));
      // The test does not set this service's clock, so the wait is checked as a range: at least
      // one second and at most the full window of 60. The message says one minute for the whole
      // range.
      assert.ok(wait >= 1 && wait <= 60, String(wait));
      assert.equal(text(refused.json, "message"), "محاولات كثيرة. حاول مجدداً بعد دقيقة.");
      // Everything else goes on.
      const other = await perClient.client.call("GET", `${API}/auth/recovery/options`);
      assert.equal(other.status, 200);
    } finally {
      await perClient.close();
    }
  });

  it("counts minutes as Arabic does", () => {
    // The samples stand on both sides of each change of form: singular for 1, dual for 2, plural
    // from 3 to 10, singular again from 11. map also passes the index as a second argument, so an
    // optional second parameter added to minutesText would receive it here.
    const counted = [1, 2, 3, 10, 11, 60].map(minutesText);
    assert.deepEqual(counted, ["دقيقة", "دقيقتين", "3 دقائق", "10 دقائق", "11 دقيقة", "60 دقيقة"]);
  });
});

describe("token lifetimes", () => {
  const me = (token: string) => client.call("GET", `${API}/me`, { token });
  const signIn = async () =>
    text((await client.login(DEMO_PARENT.email, DEMO_PARENT.password)).json, "token");

  it("ends a token left unused for 30 days", async () => {
    const token = await signIn();
    // One minute short of 30 days the token still works. The idle time then runs from that use,
    // and a further 30 days, exactly the limit, are already too long.
    service.clock.now += 30 * DAY_MS - MINUTE_MS;
    assert.equal((await me(token)).status, 200);
    service.clock.now += 30 * DAY_MS;
    assert.equal((await me(token)).status, 401);
    // It stays ended, even if used again at once.
    assert.equal((await me(token)).status, 401);
  });

  it("writes a token's last use at most once a minute, and counts the idle days from it", async () => {
    const token = await signIn();
    const lastUse = () => {
      const db = new Database(service.dataFile, { readonly: true });
      try {
        return db
          .prepare<[string], { last_used_at: string }>(
            "SELECT last_used_at FROM auth_tokens WHERE token_hash = ?",
          )
          .get(tokenDigest(token))?.last_used_at;
      } finally {
        db.close();
      }
    };
    const signedInAt = lastUse();
    const uses = [];
    for (const step of [10_000, 20_000, 20_000]) {
      service.clock.now += step;
      uses.push([(await me(token)).status, lastUse() === signedInAt]);
    }
    // 50 s after sign-in nothing was written; 10 s later the use is written.
    service.clock.now += 10_000;
    uses.push([(await me(token)).status, lastUse() === signedInAt]);
    assert.deepEqual(uses, [
      [200, true],
      [200, true],
      [200, true],
      [200, false],
    ]);
    service.clock.now += 30 * DAY_MS - MINUTE_MS;
    assert.equal((await me(token)).status, 200);
  });

  it("ends a token in use after 180 days", async () => {
    const token = await signIn();
    const statuses = [];
    // Steps of 25 days stay below the idle limit of 30, so only the token's total age can end it.
    // It passes at 175 days and fails at 200, the first step beyond 180.
    for (let day = 25; day <= 200; day += 25) {
      service.clock.now += 25 * DAY_MS;
      statuses.push([day, (await me(token)).status]);
    }
    assert.deepEqual(statuses, [
      [25, 200],
      [50, 200],
      [75, 200],
      [100, 200],
      [125, 200],
      [150, 200],
      [175, 200],
      [200, 401],
    ]);
  });
});

describe("password hashes", () => {
  const classmate = "0944000301";
  const password = "Omar2025ok";

  /** A hash in the stored form, made with the cost parameters of earlier versions. */
  function olderHash(): string {
    const salt = randomBytes(16);
    const key = scryptSync(password.normalize("NFC"), salt, 64, { N: 16384, r: 8, p: 1 });
    // The stored form has six fields joined by dollar signs: the scheme, N, r, p, the salt and the
    // key, the last two in base64. The sign-in below succeeds only if the service can read this
    // form back.
    return ["scrypt", 16384, 8, 1, salt.toString("base64"), key.toString("base64")].join("$");
  }

  it("makes new hashes with N = 2^17, r = 8, p = 1, and renews older ones at sign-in", async () => {
    // A second connection to the running service's own database file, used to read the stored hash
    // and to replace it without the service taking part.
    const db = new Database(service.dataFile);
    try {
      // Queries the table at each call, so it gives the hash as it stands at that moment and not
      // the one from the start of the test.
      const stored = () =>
        db
          .prepare<[string], { password_hash: string }>(
            "SELECT password_hash FROM users WHERE phone = ?",
          )
          .get(classmate)?.password_hash ?? "";
      // 131072 is 2^17. The dollar signs are escaped because they are separators here and not the
      // end of the text.
      assert.match(stored(), /^scrypt\$131072\$8\$1\$/);
      const older = olderHash();
      db.prepare("UPDATE users SET password_hash = ? WHERE phone = ?").run(older, classmate);

      // A wrong password must leave the older hash as it is. Renewing needs the plain password,
      // and that is known to be right only after it has matched.
      assert.equal((await client.login(classmate, "Wrong1234567")).status, 422);
      assert.equal(stored(), older);
      assert.equal((await client.login(classmate, password)).status, 200);
      assert.match(stored(), /^scrypt\$131072\$8\$1\$/);
      // Signs in once more, to show that the renewed hash still matches the same password.
      assert.equal((await client.login(classmate, password)).status, 200);
    } finally {
      db.close();
    }
  });
});

describe("the log", () => {
  // A line break or a tab becomes a space, so text with a line break cannot pass for a second log
  // entry; CR and LF together give one space. Other control characters and marks of text direction
  // vanish, which leaves the visible rest of an escape sequence, such as [2J. Arabic letters stay
  // as they are.
  const cases: [string, string][] = [
    ["GET /a\nGET /admin 200", "GET /a GET /admin 200"],
    ["report: \u001b[2J\u001b[31mred\u0007", "report: [2J[31mred"],
    ["tab\there\r\n", "tab here "],
    ["\u202Egnp.exe\u2066x\u2069", "gnp.exex"],
    ["ملاحظة: الصوت منخفض\u0085", "ملاحظة: الصوت منخفض"],
  ];
  for (const [given, written] of cases) {
    // JSON.stringify escapes control characters such as ESC and the line feed, so the test titles
    // do not send them to the terminal.
    it(`writes ${JSON.stringify(given)} as ${JSON.stringify(written)}`, () => {
      assert.equal(logSafe(given), written);
    });
  }
});
