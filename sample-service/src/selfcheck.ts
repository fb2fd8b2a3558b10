/**
 * Checks of the sample service against a throw-away data file and web root.
 * Run with: npx tsx sample-service/src/selfcheck.ts
 */
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { Accounts } from "./accounts";
import { openDatabase } from "./database";
import { mintTestIdToken, TEST_ISSUER } from "./googleTestIssuer";
import { isJsonObject } from "./input";
import { RecoveryChallenges } from "./recovery";
import { buildReleasePackage } from "./release";
import { parseExperience } from "./routes/updates";
import { DEMO_PARENT, DEMO_STUDENT } from "./seed";
import { buildServer, type ServerOptions } from "./server";
import { syrianDay } from "./time";
import { creditedStretch, mergeStretch } from "./watch";

const API = "/api/app/v3";

/**
 * Both ways of sending a request, Client.call and Client.raw, resolve to this shape, so a check
 * can switch between them without changing its assertions.
 */
interface Answer {
  status: number;
  type: string;
  headers: Headers;
  text: string;
  /**
   * Parsed only when the content type says JSON; for other answers it stays undefined, and field
   * then yields undefined for whatever key is asked.
   */
  json: unknown;
}

/**
 * Lookups can be nested, as in field(field(answer.json, "user"), "phone"), without a guard at each
 * step: a parent that is missing or no object gives undefined instead of throwing, and the
 * surrounding assertion then reports the mismatch.
 */
function field(value: unknown, key: string): unknown {
  return isJsonObject(value) ? value[key] : undefined;
}

/**
 * Use this instead of field when the value is needed further on. It fails at once and prints the
 * whole value, so an unexpected answer shows up here and not as a confusing error in a later
 * request.
 */
function text(value: unknown, key: string): string {
  const found = field(value, key);
  assert.equal(typeof found, "string", `expected text under ${key} in ${JSON.stringify(value)}`);
  // The assertion above checks the type at run time but does not narrow it for TypeScript;
  // String() supplies the string type and leaves the value unchanged.
  return String(found);
}

/**
 * Bound to one running service. Status codes are left to the caller, because many checks expect a
 * refusal.
 */
class Client {
  constructor(readonly origin: string) {}

  /**
   * Headers are layered: the JSON defaults, then options.headers, then the bearer token. A caller
   * can therefore replace Content-Type to send a wrong one, while a given token wins over an
   * Authorization entry in headers.
   */
  async call(
    method: string,
    path: string,
    options: {
      body?: unknown;
      raw?: string;
      token?: string;
      headers?: Record<string, string>;
    } = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = {
      Accept: "application/json",
      "Content-Type": "application/json",
      ...options.headers,
    };
    if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
    // raw wins over body and goes out unserialised, which is how broken JSON gets sent. The ??
    // operator keeps an empty string as a real, empty body; with || it would fall through to
    // options.body.
    const body =
      options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    // With "manual" a redirect comes back as the answer itself, so a check sees the status the
    // service really sent.
    const response = await fetch(this.origin + path, { method, headers, body, redirect: "manual" });
    const content = await response.text();
    const type = response.headers.get("content-type") ?? "";
    let json: unknown;
    // A body labelled as JSON that does not parse throws here and fails the check, so the label
    // itself is tested along the way.
    if (type.includes("application/json")) json = JSON.parse(content);
    return { status: response.status, type, headers: response.headers, text: content, json };
  }

  /** Sends the path exactly as written; fetch would resolve dot segments before sending. */
  raw(path: string, headers: Record<string, string> = {}): Promise<Answer> {
    return new Promise((resolve, reject) => {
      // The URL contributes host and port, while the path option replaces its "/" and is sent as
      // given. Building a URL from the path instead would turn /../secret.txt into /secret.txt
      // before it left the client.
      const request = httpRequest(this.origin + "/", { path, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () => {
          // Chunks are joined before decoding, since a multi-byte character such as an Arabic
          // letter can be split between two of them.
          const content = Buffer.concat(chunks).toString("utf8");
          const type = String(response.headers["content-type"] ?? "");
          const answerHeaders = new Headers();
          Object.entries(response.headers).forEach(([name, value]) => {
            // Node gives set-cookie as an array, which this copy leaves out; the other headers
            // arrive as single strings.
            if (typeof value === "string") answerHeaders.set(name, value);
          });
          resolve({
            status: response.statusCode ?? 0,
            type,
            headers: answerHeaders,
            text: content,
            json: type.includes("application/json") ? JSON.parse(content) : undefined,
          });
        });
      });
      // Without this handler a connection failure would be raised as an unhandled error event
      // instead of failing the one check that is waiting.
      request.on("error", reject);
      request.end();
    });
  }

  /**
   * The identifier travels in the email field even when it is a phone number; the service tells
   * the two apart.
   */
  async login(identifier: string, password: string): Promise<Answer> {
    return this.call("POST", `${API}/auth/login`, {
      body: {
        email: identifier,
        password,
        device_uuid: "a".repeat(64),
        device_name: "Savora · Android",
      },
    });
  }
}

/**
 * Runs while the module loads, so the paths below are ready for the hooks. Databases, web root and
 * the file outside the web root all lie under this one folder, and removing it at the end clears
 * up everything on disk.
 */
const work = mkdtempSync(join(tmpdir(), "savora-selfcheck-"));
const webRoot = join(work, "web");
const dataFile = join(work, "data", "savora.db");
let app: FastifyInstance;
// The first service's clock, moved by hand where watch time matters.
let clockNow = Date.now();
let client: Client;

// A second service with every optional setting on.
const CLIENT_ID = "selfcheck-client.apps.test";
const SECRET = "selfcheck-secret";
const EXPERIENCE = { home_subtitle: "ذاكر اليوم", show_sample: false };
/**
 * Filled by the second service's delivery callback in place of real mail. Entries are appended and
 * not removed, so the array length before a request is the index of the code that request
 * produces.
 */
const deliveredCodes: { email: string; maskedEmail: string; code: string }[] = [];
let full: FastifyInstance;
let fullClient: Client;

async function listening(server: FastifyInstance): Promise<Client> {
  // Port 0 lets the system choose a free port, so both services can run side by side and next to
  // anything else on the machine. The chosen port is known only after listen has finished.
  await server.listen({ host: "127.0.0.1", port: 0 });
  const address = server.server.address();
  // address() can also give null or a plain string, for a server that is not listening or uses a
  // pipe. The assertion rules both out and narrows the type so that port can be read.
  assert.ok(typeof address === "object" && address !== null);
  return new Client(`http://127.0.0.1:${address.port}`);
}

before(async () => {
  // The recursive option creates webRoot itself as well, which the writes below rely on.
  mkdirSync(join(webRoot, "_expo", "static", "js"), { recursive: true });
  writeFileSync(
    join(webRoot, "index.html"),
    "<!doctype html><title>app</title><div id=root></div>",
  );
  writeFileSync(join(webRoot, "_expo", "static", "js", "entry-abc123.js"), "console.log('app');");
  // Ten bytes in all. The range check further down expects this total in "bytes 2-5/10", so
  // changing the length here breaks it.
  writeFileSync(join(webRoot, "icon.png"), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5, 6]));
  writeFileSync(join(work, "secret.txt"), "outside the web root");
  // The link sits inside the web root but points at the file beside it. Its path looks harmless,
  // so a check on the text of the path would not notice it; the web app checks expect 404.
  symlinkSync(join(work, "secret.txt"), join(webRoot, "link.txt"));

  // The closure reads clockNow anew at each call, so a check that adds to the variable moves the
  // time of the running service. Passing the number itself would freeze it at the start value.
  app = await buildServer({ databaseFile: dataFile, webRoot, clock: () => clockNow });
  // A handler that breaks, to see how faults reach the client.
  app.get(`${API}/selfcheck-fault`, async () => {
    throw new Error("deliberate fault (expected in this check)");
  });
  // Fastify refuses new routes once it is listening, so the failing route has to be registered
  // before this call.
  client = await listening(app);

  // It has its own database file, so the password changes and linked accounts made here do not
  // reach the first service, whose checks keep signing in with the demo passwords.
  full = await buildServer({
    databaseFile: join(work, "full", "savora.db"),
    webRoot,
    googleClientId: CLIENT_ID,
    googleTestSecret: SECRET,
    deliverRecoveryCode: (delivery) => deliveredCodes.push(delivery),
    offerUpdate: true,
    experience: EXPERIENCE,
  });
  fullClient = await listening(full);
});

after(async () => {
  // Both services are closed before the folder goes, so no database file is deleted while a
  // service still has it open. Open listeners would also keep the process from ending.
  await app.close();
  await full.close();
  rmSync(work, { recursive: true, force: true });
});

describe("sign-in", () => {
  it("accepts the demo student by phone or e-mail, however typed", async () => {
    // The second spelling replaces the leading 0 by +963 and adds spaces, the third writes
    // 0933000111 in Arabic-Indic digits, and the fourth changes the letter case of the e-mail. All
    // have to lead to the same account.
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
      assert.equal(field(field(answer.json, "user"), "password_hash"), undefined);
    }
  });

  // Status, message and errors must match in both cases; a difference would tell the caller
  // whether an account exists. The error sits under email even though both attempts used a phone
  // number, because that is the field the login form sends.
  it("refuses a wrong password and an unknown account with the same Arabic message", async () => {
    const wrong = await client.login(DEMO_STUDENT.phone, "WrongPass123");
    const unknown = await client.login("0999999999", DEMO_STUDENT.password);
    for (const answer of [wrong, unknown]) {
      assert.equal(answer.status, 422);
      assert.equal(text(answer.json, "message"), "بيانات الدخول غير صحيحة.");
      assert.deepEqual(field(answer.json, "errors"), { email: ["بيانات الدخول غير صحيحة."] });
    }
  });

  it("keeps only digests of tokens and salted scrypt hashes of passwords", async () => {
    // The sign-in guarantees at least one token row, and gives a known token to compare the stored
    // values with.
    const token = text(
      (await client.login(DEMO_STUDENT.email, DEMO_STUDENT.password)).json,
      "token",
    );
    // A second, read-only connection to the file the service has open: the check sees what is
    // really stored and cannot alter it.
    const db = new Database(dataFile, { readonly: true });
    try {
      const tokens = db
        .prepare<[], { token_hash: string }>("SELECT token_hash FROM auth_tokens")
        .all();
      // every() is true for an empty list, so the check below would pass on an empty table without
      // this line.
      assert.ok(tokens.length > 0);
      assert.ok(
        tokens.every((row) => row.token_hash !== token && /^[0-9a-f]{64}$/.test(row.token_hash)),
      );
      const hashes = db
        .prepare<[], { password_hash: string }>("SELECT password_hash FROM users")
        .all();
      // A row without a password would throw here, since startsWith is called on the column
      // directly. This service has Google sign-in off, and registration demands a password.
      assert.ok(hashes.every((row) => row.password_hash.startsWith("scrypt$")));
      // Compares the part at index 4 after splitting at "$". If two users shared the same value
      // there, the set would hold fewer entries than there are rows.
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
  // The order carries the meaning: the token must work first, then be ended by logout, and only
  // then be tried again as the last of the three refused attempts. Otherwise a token that was
  // never valid would pass as a logged-out one.
  it("answers /me for a live token and 401 UNAUTHENTICATED otherwise, also after logout", async () => {
    const token = text(
      (await client.login(DEMO_STUDENT.phone, DEMO_STUDENT.password)).json,
      "token",
    );
    const me = await client.call("GET", `${API}/me`, { token });
    assert.equal(me.status, 200);
    assert.equal(text(field(me.json, "user"), "phone"), DEMO_STUDENT.phone);

    const logout = await client.call("POST", `${API}/auth/logout`, { token, body: {} });
    assert.equal(logout.status, 200);
    assert.equal(typeof field(logout.json, "message"), "string");

    // No header, a made-up token and an ended one have to get the same code, so that a client
    // needs a single branch for returning to sign-in.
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
  // A body that would be accepted as it stands. Each refusal changes just the fields of its own
  // case, so the named field is the reason for the 422. The empty e-mail is allowed and comes back
  // as null.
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

  // Each row holds a description, the change laid over the valid body, and the key expected in
  // errors. A phone of undefined is dropped by JSON.stringify, so that field is absent, not null.
  // The passwords without digits or letters have 11 and 10 characters, longer than the 9 refused
  // for length, so each row aims at its own rule.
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

  // The loop runs while the tests are being declared, when client is still unset. The variable may
  // therefore be read only inside the test body, which runs after the before hook.
  for (const [what, change, key] of refusals) {
    it(`refuses ${what} with 422 and errors.${key}`, async () => {
      const answer = await client.call("POST", `${API}/auth/register`, {
        body: { ...valid, ...change },
      });
      // A case accepted by mistake would also create an account with the shared phone, and the
      // successful registration below would then fail because the number is taken.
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

  // Shows the clean-up of the input: the name loses its outer spaces, "0944 555 666" is stored as
  // 0944555666, and the empty e-mail becomes null. The second sign-in uses the stored form of the
  // phone with the password as typed.
  it("creates a student who can then sign in with the new password", async () => {
    const answer = await client.call("POST", `${API}/auth/register`, { body: valid });
    assert.equal(answer.status, 201);
    const user = field(answer.json, "user");
    assert.equal(text(user, "name"), "نور الشام");
    assert.equal(text(user, "phone"), "0944555666");
    assert.equal(field(user, "email"), null);
    assert.equal(text(user, "role"), "student");
    const me = await client.call("GET", `${API}/me`, { token: text(answer.json, "token") });
    assert.equal(me.status, 200);
    assert.equal((await client.login("0944555666", valid.password)).status, 200);
  });
});

describe("malformed requests and fixed answers", () => {
  // Rows hold functions, not promises, so that a request is sent when its own test runs; at
  // declaration time there is no client yet. The last two paths end in "%A", an escape lacking its
  // second digit, and go through raw so that they arrive unchanged.
  const cases: [string, () => Promise<Answer>, number, string | undefined][] = [
    [
      "broken JSON",
      () => client.call("POST", `${API}/auth/login`, { raw: '{"email":' }),
      400,
      "BAD_JSON",
    ],
    [
      "a JSON list as body",
      () => client.call("POST", `${API}/auth/login`, { raw: "[1,2]" }),
      400,
      "BAD_REQUEST",
    ],
    [
      "a JSON text as body",
      () => client.call("POST", `${API}/auth/register`, { raw: '"hi"' }),
      400,
      "BAD_REQUEST",
    ],
    [
      "prototype poisoning",
      () => client.call("POST", `${API}/auth/login`, { raw: '{"__proto__":{"x":1}}' }),
      400,
      "BAD_JSON",
    ],
    [
      "an empty body",
      () => client.call("POST", `${API}/auth/login`, { raw: "" }),
      422,
      "VALIDATION_FAILED",
    ],
    [
      "a form body",
      () =>
        client.call("POST", `${API}/auth/login`, {
          raw: "a=b",
          headers: { "Content-Type": "text/plain" },
        }),
      415,
      "UNSUPPORTED_MEDIA_TYPE",
    ],
    [
      "a body over the size limit",
      () =>
        client.call("POST", `${API}/auth/login`, { raw: `{"email":"${"x".repeat(1_100_000)}"}` }),
      413,
      "PAYLOAD_TOO_LARGE",
    ],
    ["an unknown API path", () => client.call("GET", `${API}/no-such-thing`), 404, "NOT_FOUND"],
    [
      "a fault inside a handler",
      () => client.call("GET", `${API}/selfcheck-fault`),
      500,
      "SERVER_ERROR",
    ],
    ["a wrong method on an API path", () => client.call("DELETE", `${API}/me`), 404, "NOT_FOUND"],
    ["a broken percent-encoding", () => client.raw(`${API}/%E0%A4%A`), 400, "BAD_REQUEST"],
    [
      "a broken percent-encoding outside the API",
      () => client.raw("/%E0%A4%A"),
      400,
      "BAD_REQUEST",
    ],
  ];

  for (const [what, send, status, code] of cases) {
    it(`answers ${what} with ${status} JSON`, async () => {
      const answer = await send();
      assert.equal(answer.status, status);
      // Errors have to be JSON even where the request was unreadable or the handler threw, because
      // the client takes message and code from the body.
      assert.ok(answer.type.startsWith("application/json"), answer.type);
      assert.equal(typeof field(answer.json, "message"), "string");
      assert.equal(field(answer.json, "code"), code);
    });
  }

  // Depends on running after the table above, which includes a handler that throws and an
  // oversized body. A working sign-in shows that the service and its database came through.
  it("still serves after all of that", async () => {
    assert.equal((await client.login(DEMO_STUDENT.phone, DEMO_STUDENT.password)).status, 200);
  });

  it("offers no Google client, no release and no experience settings", async () => {
    assert.deepEqual((await client.call("GET", `${API}/auth/google/config`)).json, {
      web_client_id: null,
    });
    // Strict deep equality also rejects extra keys, so this proves that the experience key is
    // absent and not merely empty.
    assert.deepEqual((await client.call("GET", `${API}/updates`)).json, { release: null });
  });

  it("lets a page from another loopback port call the API, and nobody else", async () => {
    // This is the preflight a browser sends before a cross-origin request with special headers.
    // Node's fetch allows Origin to be set by hand, which a browser would not.
    const local = await client.call("OPTIONS", `${API}/me`, {
      headers: {
        Origin: "http://localhost:8081",
        "Access-Control-Request-Headers": "authorization,x-device-uuid",
      },
    });
    assert.equal(local.status, 204);
    assert.equal(local.headers.get("access-control-allow-origin"), "http://localhost:8081");
    const remote = await client.call("GET", `${API}/updates`, {
      headers: { Origin: "https://example.org" },
    });
    // The foreign origin may still get an answer; what counts is the missing header, without which
    // a browser withholds the answer from the page. Headers.get gives null for an absent header.
    assert.equal(remote.headers.get("access-control-allow-origin"), null);
  });
});

describe("web app", () => {
  // Rows hold path, status, content type and an optional pattern for the body. /courses/12 is no
  // file and gets the index page, so a reload inside the app works, while a missing bundle must be
  // 404: HTML handed out as a script would hide the real error.
  const pages: [string, number, string, RegExp | undefined][] = [
    ["/", 200, "text/html", /id=root/],
    ["/courses/12", 200, "text/html", /id=root/],
    ["/_expo/static/js/entry-abc123.js", 200, "text/javascript", /console\.log/],
    ["/icon.png", 200, "image/png", undefined],
    ["/_expo/static/js/missing.js", 404, "text/plain", undefined],
    ["/..%2Fsecret.txt", 404, "text/plain", undefined],
    ["/../secret.txt", 404, "text/plain", undefined],
    ["/%2e%2e/secret.txt", 404, "text/plain", undefined],
    ["/_expo/../../secret.txt", 404, "text/plain", undefined],
    ["/link.txt", 404, "text/plain", undefined],
  ];

  for (const [path, status, type, body] of pages) {
    it(`GET ${path} gives ${status} ${type}`, async () => {
      // raw is essential here. Through fetch the dot segments would be resolved on the client, and
      // the service would not see the paths these rows are about.
      const answer = await client.raw(path, { Accept: "text/html,*/*" });
      assert.equal(answer.status, status);
      assert.ok(answer.type.startsWith(type), answer.type);
      if (body) assert.match(answer.text, body);
      // Checked for each row whatever its status, so a leak in the body of an error answer would
      // be noticed too.
      assert.ok(!answer.text.includes("outside the web root"));
    });
  }

  it("asks browsers to revalidate index.html and lets them keep hashed bundles", async () => {
    const index = await client.call("GET", "/");
    // no-cache allows storing but demands a check with the server before reuse, so a new build is
    // picked up on the next visit. Bundles carry a hash in their name, so changed content gets a
    // new name and the old one can be kept.
    assert.equal(index.headers.get("cache-control"), "no-cache");
    const bundle = await client.call("GET", "/_expo/static/js/entry-abc123.js");
    assert.match(bundle.headers.get("cache-control") ?? "", /immutable/);
    // Sends back the ETag of the first answer; since the file has not changed, 304 is expected in
    // place of the whole page.
    const again = await client.call("GET", "/", {
      headers: { "If-None-Match": index.headers.get("etag") ?? "" },
    });
    assert.equal(again.status, 304);
  });

  it("serves byte ranges", async () => {
    // Both ends of a range are inclusive: 2-5 is four bytes out of ten. The second request starts
    // at 50, past the end of the file, and must be refused with 416 instead of returning an empty
    // part.
    const part = await client.call("GET", "/icon.png", { headers: { Range: "bytes=2-5" } });
    assert.equal(part.status, 206);
    assert.equal(part.headers.get("content-range"), "bytes 2-5/10");
    const beyond = await client.call("GET", "/icon.png", { headers: { Range: "bytes=50-" } });
    assert.equal(beyond.status, 416);
  });

  it("serves the Arabic privacy policy", async () => {
    const answer = await client.call("GET", "/privacy-policy");
    assert.equal(answer.status, 200);
    assert.ok(answer.type.startsWith("text/html"));
    assert.match(answer.text, /<html lang="ar" dir="rtl">/);
    assert.match(answer.text, /سياسة الخصوصية/);
    assert.match(answer.text, /رمز الجلسة/);
    assert.match(answer.text, /معرّف الجهاز/);
  });

  it("says so when the web app is not built", async () => {
    // A third, short-lived service whose web root does not exist. inject hands it the request in
    // memory, so no port is opened; its database file lies in the work folder and goes with it.
    const bare = await buildServer({
      databaseFile: join(work, "bare.db"),
      webRoot: join(work, "missing"),
    });
    try {
      const answer = await bare.inject({ method: "GET", url: "/courses" });
      assert.equal(answer.statusCode, 200);
      assert.match(answer.body, /npm run build:web/);
    } finally {
      await bare.close();
    }
  });
});

const device = { device_uuid: "c".repeat(64), device_name: "Savora · Android" };

/**
 * The subject is derived from the e-mail exactly as given, so two calls with the same text stand
 * for the same Google account. The token carries the client id and secret the second service was
 * built with, which leaves options as the one thing that can spoil it.
 */
function idToken(email: string, options: Parameters<typeof mintTestIdToken>[3] = {}): string {
  return mintTestIdToken(
    { sub: `sub-${email}`, email, name: "ليلى من Google" },
    CLIENT_ID,
    SECRET,
    options,
  );
}

function google(body: Record<string, unknown>): Promise<Answer> {
  // The caller's fields come after the device fields and can override them.
  return fullClient.call("POST", `${API}/auth/google`, { body: { ...device, ...body } });
}

describe("Google sign-in", () => {
  const good = idToken("someone@gmail.test");
  // A token is header.payload.signature; the payload is skipped because it is replaced below. The
  // defaults are there for the type checker, which treats array elements as possibly undefined.
  const [header = "", , signature = ""] = good.split(".");
  // The header and signature are genuine and the new claims are plausible: right issuer, right
  // audience, an expiry of 9e9 seconds that lies centuries ahead. Only the mismatch between
  // payload and signature is left as a reason to refuse, so this row fails if the signature is not
  // compared with the content.
  const forged = `${header}.${Buffer.from(
    JSON.stringify({
      iss: TEST_ISSUER,
      aud: CLIENT_ID,
      sub: "x",
      email: DEMO_STUDENT.email,
      exp: 9e9,
    }),
  ).toString("base64url")}.${signature}`;
  // Reuses the swapped payload under a header that announces no algorithm, and ends in a dot with
  // an empty signature. A verifier that let the token choose its algorithm would accept it.
  const unsigned = `${Buffer.from('{"alg":"none"}').toString("base64url")}.${forged.split(".")[1] ?? ""}.`;
  // Apart from the last three rows, each token deviates in a single point where possible, so a
  // skipped check shows up as one failing row. A claim set to undefined vanishes when the token is
  // serialised as JSON.
  const refused: [string, unknown][] = [
    ["another secret", mintTestIdToken({ sub: "s", email: "a@b.test", name: "" }, CLIENT_ID, "x")],
    [
      "another audience",
      mintTestIdToken({ sub: "s", email: "a@b.test", name: "" }, "other", SECRET),
    ],
    ["another issuer", idToken("a@b.test", { claims: { iss: "https://accounts.example" } })],
    ["an expired token", idToken("a@b.test", { expiresIn: -5 })],
    ["a token without e-mail", idToken("a@b.test", { claims: { email: undefined } })],
    ["a payload swapped under a valid signature", forged],
    ["an unsigned token", unsigned],
    ["no token", null],
    ["a number", 42],
    ["garbage", "a.b"],
  ];
  for (const [what, token] of refused) {
    it(`refuses ${what} with 401 GOOGLE_TOKEN_INVALID`, async () => {
      const answer = await google({ id_token: token });
      assert.equal(answer.status, 401);
      // The whole body is compared, so each refusal reads the same and does not reveal which of
      // the checks failed.
      assert.deepEqual(answer.json, {
        message: "تعذّر التحقق من حساب Google.",
        code: "GOOGLE_TOKEN_INVALID",
      });
    });
  }

  it("links an existing account only with its password, then signs in directly", async () => {
    // Upper-casing the address tests that the account is found regardless of letter case.
    const token = idToken(DEMO_PARENT.email.toUpperCase());
    // The same token goes through all steps in order: without a password the service asks for one,
    // a wrong one is refused with the same code, the right one links the account, and the last
    // step succeeds without any password. That final 200 is possible only because the link was
    // stored in the step before.
    const steps: [Record<string, unknown>, number, string | undefined][] = [
      [{}, 409, "GOOGLE_LINK_REQUIRED"],
      [{ password: "WrongPass123" }, 422, "GOOGLE_LINK_REQUIRED"],
      [{ password: DEMO_PARENT.password }, 200, undefined],
      [{}, 200, undefined],
    ];
    for (const [extra, status, code] of steps) {
      const answer = await google({ id_token: token, ...extra });
      assert.equal(answer.status, status, JSON.stringify(extra));
      assert.equal(field(answer.json, "code"), code);
      if (status === 409) {
        assert.equal(
          text(answer.json, "message"),
          "هذا البريد مرتبط بحساب سافورا. أدخل كلمة مرور الحساب لربطه بـ Google.",
        );
      }
      if (status === 200) {
        // The phone proves that the existing parent account was signed in, and that no new account
        // with the same address was made.
        assert.equal(text(field(answer.json, "user"), "phone"), DEMO_PARENT.phone);
        const me = await fullClient.call("GET", `${API}/me`, { token: text(answer.json, "token") });
        assert.equal(me.status, 200);
      }
    }
  });

  it("creates a linked student from the token once phone, grade and gender are given", async () => {
    const token = idToken("new.student@gmail.test");
    const profile = { grade_level: "الصف التاسع", gender: "female" };
    // The first three steps must leave nothing behind, neither an account nor a reserved phone, or
    // the fourth could not answer 201. The last step sends the token alone and gets 200, since the
    // account is now linked. The empty code in the success rows is a filler and is not compared.
    const steps: [Record<string, unknown>, number, string][] = [
      [{}, 422, "GOOGLE_PROFILE_REQUIRED"],
      [{ ...profile, phone: DEMO_STUDENT.phone }, 422, "VALIDATION_FAILED"],
      [{ ...profile, phone: "0966 777 888", gender: "other" }, 422, "VALIDATION_FAILED"],
      [{ ...profile, phone: "0966 777 888" }, 201, ""],
      [{}, 200, ""],
    ];
    for (const [extra, status, code] of steps) {
      const answer = await google({ id_token: token, ...extra });
      assert.equal(answer.status, status, JSON.stringify(extra));
      if (status === 422) assert.equal(field(answer.json, "code"), code);
      if (code === "GOOGLE_PROFILE_REQUIRED")
        assert.equal(text(answer.json, "message"), "أكمل بياناتك الدراسية لإنشاء حسابك.");
      if (code === "VALIDATION_FAILED") assert.ok(isJsonObject(field(answer.json, "errors")));
      if (status < 300) {
        const user = field(answer.json, "user");
        assert.equal(text(user, "name"), "ليلى من Google");
        assert.equal(text(user, "email"), "new.student@gmail.test");
        assert.equal(text(user, "phone"), "0966777888");
      }
    }
  });

  it("is off, with 503, when no client id is set", async () => {
    // The token is valid for the second service, but the first has no client id to check it
    // against. 503 says that the feature is off, where 401 would blame the token.
    assert.equal(
      (await client.call("POST", `${API}/auth/google`, { body: { id_token: good } })).status,
      503,
    );
    assert.deepEqual((await fullClient.call("GET", `${API}/auth/google/config`)).json, {
      web_client_id: CLIENT_ID,
    });
  });
});

describe("password recovery", () => {
  const newPassword = "Renewed2025x";
  // The number of deliveries is noted before the request, so index `before` afterwards holds this
  // request's code, or undefined if none was sent. This needs requests to run one at a time and
  // the delivery to be recorded before the answer arrives. Inside the function the name hides the
  // imported before hook.
  const requestCode = async (identifier: string) => {
    const before = deliveredCodes.length;
    const answer = await fullClient.call("POST", `${API}/auth/recovery/email/request`, {
      body: { identifier },
    });
    assert.equal(answer.status, 200);
    // Asserted for known and unknown identifiers alike, so each use of this helper checks again
    // that the answer does not give an account away.
    assert.equal(text(answer.json, "message"), "أرسلنا رمزاً من 6 أرقام إلى بريدك.");
    return { challenge: text(answer.json, "challenge_id"), code: deliveredCodes[before]?.code };
  };
  // The confirmation always repeats the password, so a 422 in these checks comes from the code,
  // the challenge or the password rule, not from a mismatch.
  const verify = (challenge_id: string, code: string, password = newPassword) =>
    fullClient.call("POST", `${API}/auth/recovery/email/verify`, {
      body: { challenge_id, code, password, password_confirmation: password },
    });

  it("answers every identifier alike, but sends a code only to an account's e-mail", async () => {
    for (const identifier of ["0999999999", "0944000301", "nobody@savora.test"]) {
      // Even without a delivery there is a challenge id, and trying it gives the ordinary
      // wrong-code message. The difference is visible only in deliveredCodes, which a client
      // cannot see.
      const { challenge, code } = await requestCode(identifier);
      assert.equal(code, undefined, identifier);
      const answer = await verify(challenge, "000000");
      assert.equal(answer.status, 422);
      assert.equal(text(answer.json, "message"), "الرمز غير صحيح أو منتهي الصلاحية.");
    }
    const { code } = await requestCode(` ${DEMO_STUDENT.phone} `);
    assert.match(code ?? "", /^\d{6}$/);
    // The mask keeps the first letter and puts one star for each further one: "student" has seven
    // letters, giving s and six stars. The domain stays readable.
    assert.equal(deliveredCodes.at(-1)?.maskedEmail, "s******@savora.test");
  });

  it("spends a code once, at most five tries, and ends every session", async () => {
    // Opened before the reset, so that it can be shown to end with it.
    const session = text(
      (await fullClient.login(DEMO_STUDENT.phone, DEMO_STUDENT.password)).json,
      "token",
    );
    const burnt = await requestCode(DEMO_STUDENT.email);
    // Five wrong tries use up the challenge; the sixth, with the correct code, must fail as well.
    // The limit belongs to the challenge and not to the account, because the fresh request below
    // works at once.
    for (let i = 0; i < 5; i++) assert.equal((await verify(burnt.challenge, "x")).status, 422);
    assert.equal((await verify(burnt.challenge, burnt.code ?? "")).status, 422);

    const { challenge, code = "" } = await requestCode(DEMO_STUDENT.email);
    // A password that breaks the rules must not spend the code: the same challenge and code
    // succeed right after it. Otherwise a typing mistake would force the user to request another
    // mail.
    const weak = await verify(challenge, code, "short1");
    assert.equal(weak.status, 422);
    assert.ok(Array.isArray(field(field(weak.json, "errors"), "password")));
    const done = await verify(challenge, code);
    assert.deepEqual(done.json, { message: "تم تعيين كلمة المرور الجديدة." });
    // Repeats the successful request word for word, so a refusal can only come from the code
    // having been used.
    assert.equal((await verify(challenge, code)).status, 422);
    assert.equal((await fullClient.call("GET", `${API}/me`, { token: session })).status, 401);
    assert.equal((await fullClient.login(DEMO_STUDENT.phone, DEMO_STUDENT.password)).status, 422);
    // The demo student now has newPassword on the second service. The next test starts from that
    // state, so the two cannot be swapped or run alone.
    assert.equal((await fullClient.login(DEMO_STUDENT.phone, newPassword)).status, 200);
  });

  it("changes a remembered password only with the right old one", async () => {
    const change = (current_password: string, password: string) =>
      fullClient.call("POST", `${API}/auth/recovery/password`, {
        body: {
          identifier: DEMO_STUDENT.email,
          current_password,
          password,
          password_confirmation: password,
        },
      });
    // The proposed new password is a good one, so the wrong old password is the reason for this
    // refusal. The following line turns it round: right old password, weak new one.
    const wrong = await change("NotIt2025xx", DEMO_STUDENT.password);
    assert.equal(wrong.status, 422);
    assert.equal(text(wrong.json, "message"), "كلمة المرور السابقة غير صحيحة.");
    assert.equal((await change(newPassword, "onlyletters")).status, 422);
    // Also puts the demo password back on the second service, which the last line confirms by
    // signing in with it.
    const done = await change(newPassword, DEMO_STUDENT.password);
    assert.deepEqual(done.json, { message: "تم تعيين كلمة المرور الجديدة." });
    assert.equal((await fullClient.login(DEMO_STUDENT.phone, DEMO_STUDENT.password)).status, 200);
  });

  it("lets a code live ten minutes", () => {
    // Works on the classes directly with a database in memory. Time is passed in as an argument,
    // so nothing has to wait or move the shared clock.
    const { db } = openDatabase(":memory:");
    try {
      const user = new Accounts(db).create({
        name: "t",
        phone: "0911000000",
        email: "t@t.test",
        passwordHash: null,
        gradeLevel: null,
        gender: null,
        role: "student",
      });
      const challenges = new RecoveryChallenges(db);
      const start = Date.now();
      // Each round opens a new challenge at the same start time. Redeeming after 11 minutes gives
      // undefined, after 9 minutes the user's id, so the limit is pinned between the two.
      for (const [minutes, expected] of [
        [11, undefined],
        [9, user.id],
      ] as const) {
        const { challengeId, code = "" } = challenges.open(user.id, start);
        assert.equal(challenges.redeem(challengeId, code, start + minutes * 60_000), expected);
      }
    } finally {
      db.close();
    }
  });
});

describe("updates", () => {
  it("offers a release the app accepts, at the origin the request came to", async () => {
    const port = new URL(fullClient.origin).port;
    // Both names reach the same server, because raw connects to the client's origin and changes
    // only the Host header. The release URL has to repeat that header, so that a device gets an
    // address it can reach.
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`]) {
      const answer = await fullClient.raw(`${API}/updates`, { Host: host });
      assert.deepEqual(field(answer.json, "experience"), EXPERIENCE);
      const release = field(answer.json, "release");
      const url = new URL(text(release, "url"));
      assert.equal(url.origin, `http://${host}`);
      assert.match(url.pathname, /^\/app-v3\/android\/releases\/[^/]+\.apk$/);
      assert.equal(url.search + url.hash, "");
      assert.match(text(release, "sha256"), /^[a-f0-9]{64}$/);
      assert.equal(field(release, "version_code"), 3010);
      assert.equal(field(release, "minimum_version_code"), 3000);
      assert.equal(text(release, "version_name"), "3.1.0");
      assert.equal(text(release, "notes"), "تحسينات على مشغّل الدروس ووضع الاستماع.");

      const download = await fetch(fullClient.origin + url.pathname);
      const bytes = Buffer.from(await download.arrayBuffer());
      assert.equal(download.headers.get("content-type"), "application/vnd.android.package-archive");
      assert.equal(bytes.length, field(release, "size"));
      // Digest and size are compared with the bytes actually downloaded, since the app can rely on
      // them only if they describe that very file. The four leading bytes checked next are how a
      // ZIP archive starts, and an APK is one.
      assert.equal(createHash("sha256").update(bytes).digest("hex"), text(release, "sha256"));
      assert.equal(bytes.subarray(0, 4).toString("latin1"), "PK\x03\x04");
    }
    // Two builds must give identical bytes. Anything varying in the package, such as a time of
    // building, would make an announced digest disagree with a package built again.
    assert.equal(buildReleasePackage().sha256, buildReleasePackage().sha256);
  });

  it("serves the package in ranges and nothing else from its folder", async () => {
    const part = await fullClient.call("GET", "/app-v3/android/releases/savora-3.1.0.apk", {
      headers: { Range: "bytes=0-1" },
    });
    assert.equal(part.status, 206);
    assert.equal(part.text, "PK");
    // The paths include another version, climbs out of the folder in plain and encoded form, and
    // detours ending in the right file name. The last two show that a correct name is not enough;
    // the path has to match as a whole.
    for (const path of [
      "savora-3.0.0.apk",
      "..%2F..%2Fsecret.txt",
      "../../secret.txt",
      "%2e%2e/savora-3.1.0.apk",
      "x/savora-3.1.0.apk",
    ]) {
      const answer = await fullClient.raw(`/app-v3/android/releases/${path}`);
      assert.equal(answer.status, 404, path);
      assert.equal(field(answer.json, "code"), "NOT_FOUND", path);
    }
  });

  // Rows hold a description, server options, a path and the expected value. The 3010 in the last
  // row equals the offered version_code, while an optional update reports 3000: a mandatory update
  // raises the minimum to the new version, so anything older falls below it.
  const variants: [string, Partial<ServerOptions>, string, unknown][] = [
    [
      "e-mail codes off",
      { recoveryEmailCodes: false },
      "/auth/recovery/options",
      { email_code: false },
    ],
    ["e-mail codes by default", {}, "/auth/recovery/options", { email_code: true }],
    ["a mandatory update", { offerUpdate: true, updateMandatory: true }, "/updates", 3010],
  ];
  for (const [what, options, path, expected] of variants) {
    it(`answers ${path} for ${what}`, async () => {
      // Each variant gets its own service with a database in memory, and the options are spread
      // last so that they win. No port is needed, as inject passes the request directly.
      const server = await buildServer({ databaseFile: ":memory:", webRoot, ...options });
      try {
        const answer = (await server.inject({ method: "GET", url: API + path })).json<unknown>();
        const found =
          path === "/updates" ? field(field(answer, "release"), "minimum_version_code") : answer;
        assert.deepEqual(found, expected);
      } finally {
        await server.close();
      }
    });
  }

  it("takes experience settings only as a JSON object", () => {
    for (const [input, ok] of [
      ['{"announcement":"x"}', true],
      ["[1]", false],
      ["{broken", false],
      ['"text"', false],
    ] as const) {
      // The function is expected to leave the key out for bad input, not to throw, even for text
      // that is not JSON at all. The test therefore looks at whether the key is present and not at
      // its value.
      assert.equal("experience" in parseExperience(input), ok, input);
    }
  });
});

/** Objects of a list answer (`data`), failing when the answer has none. */
function items(value: unknown): Record<string, unknown>[] {
  const data = field(value, "data");
  assert.ok(Array.isArray(data), `expected data in ${JSON.stringify(value)}`);
  // Entries that are not objects are dropped here without a message, so counts taken from the
  // result cover objects only.
  return data.filter(isJsonObject);
}

describe("catalogue", () => {
  let token = "";
  // Reads token when called, not when defined; the hook below fills it in before the first test of
  // this group.
  const get = (path: string): Promise<Answer> => client.call("GET", API + path, { token });
  before(async () => {
    token = text((await client.login(DEMO_STUDENT.phone, DEMO_STUDENT.password)).json, "token");
  });

  it("answers 401 JSON without a valid token", async () => {
    for (const path of ["/home", "/study-hub", "/learning/leaderboard", "/learning/sample"]) {
      for (const attempt of [undefined, "not-a-token"]) {
        const answer = await client.call("GET", API + path, attempt ? { token: attempt } : {});
        assert.equal(answer.status, 401, path);
        assert.equal(field(answer.json, "code"), "UNAUTHENTICATED", path);
      }
    }
  });

  it("pages courses, packages and summaries, each kind marked by its own key", async () => {
    // Rows hold the path, the number of its last page and a test for the kind. A summary is
    // recognised by having file_url and a package by a numeric courses_count, while a course has
    // neither, so a stray key on a course would make it look like another kind.
    const kinds: [string, number, (item: Record<string, unknown>) => boolean][] = [
      ["/courses", 3, (item) => !("file_url" in item) && !("courses_count" in item)],
      ["/packages", 2, (item) => typeof item.courses_count === "number" && !("file_url" in item)],
      ["/summaries", 2, (item) => "file_url" in item && !("courses_count" in item)],
    ];
    for (const [path, lastPage, isKind] of kinds) {
      const seen = new Set<unknown>();
      // Goes one page too far on purpose. For courses, pages 1 to 3 must have entries and page 4
      // must be empty, yet still report last_page as 3.
      for (let page = 1; page <= lastPage + 1; page++) {
        // The first page is requested without a query, which also checks that a missing page means
        // 1.
        const answer = await get(page === 1 ? path : `${path}?page=${page}`);
        assert.equal(field(answer.json, "last_page"), lastPage, path);
        const found = items(answer.json);
        assert.equal(found.length === 0, page > lastPage, `${path} page ${page}`);
        for (const item of found) {
          assert.ok(isKind(item), `${path}: ${JSON.stringify(item)}`);
          // Ids are collected across the pages of one kind, so an entry that appears again on a
          // later page is caught, as unstable sorting would cause.
          assert.ok(Number.isInteger(item.id) && !seen.has(item.id), `${path} repeats ${item.id}`);
          seen.add(item.id);
          for (const key of ["teacher", "grade", "category", "description", "display_color"])
            assert.equal(typeof item[key], "string", `${path} ${key}`);
        }
      }
    }
  });

  it("refuses a page that is not one whole number from 1 with 422 JSON", async () => {
    // The last value produces ?page=1&page=2, a parameter given twice, which must be refused
    // instead of one of the two being picked. The empty string is refused too, unlike a parameter
    // that is left out.
    for (const page of ["0", "-1", "abc", "1.5", "", "1&page=2"]) {
      const answer = await get(`/courses?page=${page}`);
      assert.equal(answer.status, 422, page);
      assert.ok(Array.isArray(field(field(answer.json, "errors"), "page")), page);
    }
  });

  it("follows the demo student's subscriptions and purchase requests", async () => {
    // path, entry, has_access, has_pending_purchase
    const cases: [string, string, boolean, boolean][] = [
      ["/courses/1", "course", true, false],
      ["/courses/2", "course", false, false],
      ["/courses/4", "course", false, true],
      ["/packages/1", "package", false, false],
      ["/summaries/1", "summary", true, false],
      ["/summaries/3", "summary", false, false],
    ];
    for (const [path, entry, access, pending] of cases) {
      const item = field((await get(path)).json, entry);
      assert.equal(field(item, "has_access"), access, path);
      if (entry !== "summary") assert.equal(field(item, "has_pending_purchase"), pending, path);
      // typeof null is "object", so this expects null with access and a price text without it. For
      // file_url below the sides are reversed: text with access, null without.
      assert.equal(typeof field(item, "price_label"), access ? "object" : "string", path);
      if (entry === "summary")
        assert.equal(typeof field(item, "file_url"), access ? "string" : "object", path);
      if (entry === "course") {
        // In a course the student has not bought, exactly the free lessons may be watched; with
        // access all of them may.
        for (const lesson of field(item, "lessons") as Record<string, unknown>[])
          assert.equal(lesson.can_watch, access || lesson.is_free === true, `${path} ${lesson.id}`);
      }
      if (entry === "package") assert.equal(field(item, "courses_count"), 5);
    }
    // Malformed ids get 404 just like unknown ones. The last one, 1e3, is a number to JavaScript's
    // Number() but not a plain row of digits.
    for (const path of ["/courses/99", "/courses/x", "/packages/0", "/summaries/1e3"])
      assert.equal((await get(path)).status, 404, path);
  });

  // The figures come from the seeded history, so changing the seed means changing them here. The
  // test must also run before the watch session further down, which adds watched seconds and moves
  // the point to resume from.
  it("builds the dashboard and tools from the student's own history", async () => {
    const hub = (await get("/study-hub")).json;
    const stat = field(hub, "stat");
    assert.equal(field(stat, "streak_count"), 3);
    assert.ok(text(stat, "last_activity_date").startsWith(syrianDay(clockNow)));
    assert.equal(field(stat, "total_minutes_watched"), 117);
    const [maths, physics] = field(hub, "courses") as Record<string, unknown>[];
    // Read as course 1, 2 of 7 lessons completed, lesson 3 next. The resume entry below names the
    // same lesson, at 6.5 seconds.
    assert.deepEqual(
      [maths?.id, maths?.completed_lessons, maths?.lesson_count, field(maths?.next_lesson, "id")],
      [1, 2, 7, 3],
    );
    assert.deepEqual([physics?.id, field(physics?.next_lesson, "id")], [3, 14]);

    const tools = (await get("/tools")).json;
    assert.deepEqual(
      [field(field(tools, "resume"), "id"), field(field(tools, "resume"), "position")],
      [3, 6.5],
    );
    assert.ok(
      (field(tools, "favorites") as unknown[]).some(
        (f) => field(f, "type") === "lesson" && field(f, "id") === 6,
      ),
    );
    assert.deepEqual(field(field(tools, "reminder"), "days"), [7, 1, 2, 3, 4]);

    const leaders = items((await get("/learning/leaderboard")).json);
    const seconds = leaders.map((leader) => Number(leader.watched_seconds));
    // Compared with a sorted copy, because sort changes the array it is called on; sorting seconds
    // itself would make the comparison always true.
    assert.deepEqual(
      seconds,
      [...seconds].sort((a, b) => b - a),
    );
    assert.ok(leaders.some((l) => l.name === DEMO_STUDENT.name && l.is_me === true));

    // The sample must be a free lesson of a course the student has no access to, otherwise it
    // would show nothing new. The id is taken from the answer and not fixed here.
    const sample = field((await get("/learning/sample")).json, "lesson_id");
    const lesson = (await get(`/lessons/${String(sample)}`)).json;
    assert.equal(field(lesson, "is_free"), true);
    assert.equal(field(field(lesson, "course"), "has_access"), false);

    for (const course of field((await get("/home")).json, "featured_courses") as unknown[])
      assert.equal(field(course, "is_featured"), true);
  });

  it("hands a summary's PDF to readers with access, by token or by signed link", async () => {
    const url = text(field((await get("/summaries/1")).json, "summary"), "file_url");
    // pathname drops the query, and with it the signature, which gives a bare address that depends
    // on the Authorization header.
    const path = new URL(url).pathname;
    // The signature has to cover both the viewer and the document, as changing either one gives
    // 403. A bare path without a token is 401, because nobody is identified; summary 3 with a
    // token is 403, because the student is known but has no access.
    const cases: [string, Record<string, string>, number][] = [
      [url, {}, 200],
      [path, { Authorization: `Bearer ${token}` }, 200],
      [path, {}, 401],
      [url.replace("viewer=1", "viewer=2"), {}, 403],
      [url.replace("/summaries/1/", "/summaries/2/"), {}, 403],
      [`${API}/summaries/3/file`, { Authorization: `Bearer ${token}` }, 403],
    ];
    for (const [address, headers, status] of cases) {
      const answer = await client.call("GET", address.replace(client.origin, ""), { headers });
      assert.equal(answer.status, status, address);
      if (status === 200) assert.ok(answer.text.startsWith("%PDF-"));
      else assert.equal(typeof field(answer.json, "code"), "string");
    }
  });
});

describe("lessons and media", () => {
  let token = "";
  // Accepts a path or an absolute URL from an answer. The student's token is sent by default;
  // passing an empty Authorization replaces it, which is how the checks below act as a visitor
  // holding nothing but a link.
  const get = (path: string, headers: Record<string, string> = {}): Promise<Answer> =>
    client.call("GET", path.replace(client.origin, ""), {
      headers: { Authorization: `Bearer ${token}`, ...headers },
    });
  before(async () => {
    token = text((await client.login(DEMO_STUDENT.phone, DEMO_STUDENT.password)).json, "token");
  });

  it("answers each lesson with the source the student may play", async () => {
    // lesson, can_watch, video_source_type, quality labels
    const cases: [number, boolean, string, string[]][] = [
      [1, true, "native", ["720p", "360p"]],
      [2, true, "native", []],
      [9, false, "native", []],
      [13, true, "youtube", []],
    ];
    for (const [id, canWatch, type, labels] of cases) {
      const lesson = (await get(`${API}/lessons/${id}`)).json;
      assert.equal(field(lesson, "can_watch"), canWatch, String(id));
      assert.equal(field(lesson, "video_source_type"), type, String(id));
      const sources = field(lesson, "video_sources") as Record<string, unknown>[];
      assert.deepEqual(
        sources.map((source) => source.label),
        labels,
      );
      // For a locked lesson the address must be absent altogether, not merely unusable. There is
      // then no stream left to look at, so the loop goes on.
      if (!canWatch) {
        assert.equal(field(lesson, "stream_url"), undefined);
        continue;
      }
      const stream = new URL(text(lesson, "stream_url"));
      assert.equal(stream.origin, client.origin);
      // A YouTube lesson leads to the service's own player page, other lessons to a media file.
      // Either way the origin is the service itself, as asserted above.
      assert.match(stream.pathname, type === "youtube" ? /^\/player\/lesson\/13$/ : /^\/media\//);
      for (const source of sources)
        assert.equal(new URL(String(source.stream_url)).origin, client.origin);
    }
  });

  it("streams media by token or signed link, in ranges, and nothing else", async () => {
    const signed = text((await get(`${API}/lessons/1`)).json, "stream_url");
    // Covers a signed link without a token, a token without a signature, neither, and a signature
    // made for one file moved to another. The last two rows carry a valid token, so their 404
    // shows that a signed-in student is also limited to known files.
    const cases: [string, Record<string, string>, number][] = [
      [signed, { Authorization: "", Range: "bytes=0-99" }, 206],
      ["/media/lesson-a-360.mp4", {}, 200],
      ["/media/lesson-a-360.mp4", { Authorization: "" }, 401],
      [signed.replace("lesson-a-720", "lesson-a-360"), { Authorization: "" }, 403],
      ["/media/secret.mp4", {}, 404],
      ["/media/..%2Fsrc%2Fseed.ts", {}, 404],
    ];
    for (const [address, headers, status] of cases) {
      const answer = await get(address, headers);
      assert.equal(answer.status, status, address);
      if (status < 300) {
        assert.equal(answer.headers.get("content-type"), "video/mp4");
        // Holds whole files below 1 MiB; for the range request the length is that of the part, 100
        // bytes.
        assert.ok(Number(answer.headers.get("content-length")) < 1_048_576);
      }
    }
    // Signed links last at least six hours and at most seven.
    clockNow += 7 * 3_600_000;
    // The very link that answered 206 above is now refused, so age is the cause. The clock is not
    // set back: later tests run at this later time, and the student's session is expected to
    // outlast it.
    assert.equal((await get(signed, { Authorization: "" })).status, 403);
  });

  it("serves the player page of a lesson with the bridge and its own media", async () => {
    const stream = text((await get(`${API}/lessons/15`)).json, "stream_url");
    // The page is opened by its signed link alone, without an Authorization header.
    const page = await get(stream, { Authorization: "" });
    assert.equal(page.status, 200);
    assert.ok(page.type.startsWith("text/html"));
    for (const needle of [
      "window.SavoraLearningMedia",
      '"savora-learning-time"',
      "window.ReactNativeWebView",
      "pause: function",
      "set currentTime",
    ])
      assert.ok(page.text.includes(needle), needle);
    // Inside an HTML attribute the & between query parameters is written as &amp;. It has to be
    // turned back, or the signature parameters would arrive under wrong names.
    const source =
      /<video id="media" src="([^"]+)"/.exec(page.text)?.[1]?.replaceAll("&amp;", "&") ?? "";
    assert.ok(source.startsWith("/media/"), source);
    // The media link embedded in the page must work without a token too, since a video element
    // cannot add an Authorization header. The next line shows that a token does not open the
    // player of a locked lesson.
    assert.equal((await get(source, { Authorization: "", Range: "bytes=0-9" })).status, 206);
    assert.equal((await get("/player/lesson/9")).status, 403);
  });

  it("credits only seconds played between reports", () => {
    // previous position and playing, report, seconds elapsed, credited stretch (16 s of media)
    const cases: [number, boolean, [number, boolean, boolean], number, [number, number] | null][] =
      [
        [0, false, [8, true, false], 8, [0, 8]],
        [8, true, [8, false, false], 8, null],
        [8, false, [8, false, false], 60, null],
        [8, false, [2, false, true], 1, null],
        [2, true, [14, true, true], 8, null],
        [2, false, [10, true, false], 8, [2, 10]],
        [10, true, [16, true, false], 2, [12, 16]],
        [10, true, [40, true, false], 100, [10, 16]],
      ];
    for (const [from, wasPlaying, [position, playing, seeking], elapsed, expected] of cases) {
      // Seeking or standing still earns nothing. Going from 10 to 16 within 2 seconds is more than
      // the time allows, so only the last 4 seconds count, as [12, 16]. Going from 10 to 40 is cut
      // at the media length of 16, leaving [10, 16].
      assert.deepEqual(
        creditedStretch(
          { position: from, playing: wasPlaying },
          { position, playing, seeking },
          elapsed,
          16,
        ),
        expected,
        JSON.stringify([from, position, elapsed]),
      );
    }
    // The new stretch touches both stored ones and closes the gap from 8 to 12, so a single
    // stretch remains. Without merging, the overlaps 7 to 8 and 12 to 12.5 would be counted twice.
    assert.deepEqual(
      mergeStretch(
        [
          [0, 8],
          [12, 14],
        ],
        [7, 12.5],
      ),
      [[0, 14]],
    );
  });

  it("runs a watch session: percent from seconds watched, 409 for stale or foreign tokens", async () => {
    // The last parameter lets the parent start a session; its default is read at each call, after
    // the hook has set token.
    const watch = (lesson: number, step: string, body: unknown, as = token) =>
      client.call("POST", `${API}/learning/lessons/${lesson}/watch/${step}`, { token: as, body });
    const started = await watch(5, "start", { position: 0 });
    assert.equal(started.status, 200);
    const watchToken = text(started.json, "watch_token");
    // seconds later, position, playing, seeking, percent (lesson 5 plays 16 s of media)
    const steps: [number, number, boolean, boolean, number][] = [
      [8, 8, true, false, 50],
      [8, 8, false, false, 50],
      [60, 8, false, false, 50],
      [1, 2, false, true, 50],
      [8, 10, true, false, 62.5],
      [2, 16, true, false, 87.5],
    ];
    for (const [later, position, playing, seeking, percent] of steps) {
      // The clock moves before the report is sent, so the service sees exactly this many seconds
      // since the previous one.
      clockNow += later * 1000;
      const answer = await watch(5, "ping", {
        watch_token: watchToken,
        position,
        playing,
        seeking,
      });
      assert.equal(answer.status, 200, JSON.stringify(answer.json));
      assert.equal(field(answer.json, "percent"), percent, `at ${position}`);
    }
    // Watched to the end: the next visit starts from the beginning.
    assert.deepEqual(field((await get(`${API}/tools`)).json, "resume"), {
      id: 5,
      title: "التابع الأسّي",
      position: 0,
      course_id: 1,
    });

    const parent = text(
      (await client.login(DEMO_PARENT.phone, DEMO_PARENT.password)).json,
      "token",
    );
    const parentToken = text(
      (await watch(1, "start", { position: 0 }, parent)).json,
      "watch_token",
    );
    // Starting lesson 5 again replaces its session, which turns the earlier watchToken into the
    // stale token of the first refused row.
    const renewed = text((await watch(5, "start", { position: 3 })).json, "watch_token");
    const report = { position: 4, playing: true, seeking: false };
    // In the second row the student reports on lesson 1 with the parent's token. The last row
    // gives 403 although its token belongs to lesson 5 and would earn a 409, so access to the
    // lesson is decided before the session is looked up.
    const refused: [string, number, string, number][] = [
      ["a replaced session", 5, watchToken, 409],
      ["another student's session", 1, parentToken, 409],
      ["a session of another lesson", 6, renewed, 409],
      ["an unknown token", 5, "x".repeat(43), 409],
      ["a locked lesson", 9, renewed, 403],
    ];
    for (const [what, lesson, used, status] of refused) {
      const answer = await watch(lesson, "ping", { ...report, watch_token: used });
      assert.equal(answer.status, status, what);
      assert.equal(typeof field(answer.json, "message"), "string", what);
    }
    // 31 minutes without a report end the session, while the pause of 60 seconds in the steps
    // above did not.
    clockNow += 31 * 60_000;
    assert.equal((await watch(5, "ping", { ...report, watch_token: renewed })).status, 409);

    // By now the renewed token has expired, yet these bodies must give 422 and not 409: the shape
    // of a report is checked before its token. Numbers and booleans sent as text are not
    // converted.
    const malformed: unknown[] = [
      {},
      { watch_token: renewed, position: "4", playing: true },
      { watch_token: renewed, position: 4, playing: "true" },
      { watch_token: renewed, position: -1, playing: true },
      { watch_token: 7, position: 4, playing: true, seeking: 1 },
    ];
    for (const body of malformed)
      assert.equal((await watch(5, "ping", body)).status, 422, JSON.stringify(body));
  });
});

describe("notes and problem reports", () => {
  let token = "";
  const call = (method: string, path: string, body?: unknown): Promise<Answer> =>
    client.call(method, API + path, body === undefined ? { token } : { token, body });
  before(async () => {
    token = text((await client.login(DEMO_STUDENT.phone, DEMO_STUDENT.password)).json, "token");
  });

  it("keeps a student's notes per lesson, trimmed, until deleted", async () => {
    // The body has spaces at both ends and a line break in the middle. Only the ends are trimmed;
    // the break must survive, as the listing below compares the exact text.
    const added = await call("POST", "/learning/lessons/2/notes", {
      position_seconds: 7,
      body: "  فكرة مهمة\nسطر ثانٍ  ",
    });
    assert.equal(added.status, 201);
    const id = field(field(added.json, "note"), "id");
    const listed = items((await call("GET", "/learning/lessons/2/notes")).json);
    assert.ok(
      listed.some(
        (n) => n.id === id && n.position_seconds === 7 && n.body === "فكرة مهمة\nسطر ثانٍ",
      ),
    );
    // The order matters. Deleting through the wrong lesson must fail and leave the note in place,
    // or the second row could not answer 200. The third repeats the deletion and finds nothing.
    const deletions: [string, number][] = [
      [`/learning/lessons/3/notes/${String(id)}`, 404],
      [`/learning/lessons/2/notes/${String(id)}`, 200],
      [`/learning/lessons/2/notes/${String(id)}`, 404],
      ["/learning/lessons/2/notes/abc", 404],
    ];
    for (const [path, status] of deletions)
      assert.equal((await call("DELETE", path)).status, status, path);
    assert.ok(
      !items((await call("GET", "/learning/lessons/2/notes")).json).some((n) => n.id === id),
    );
  });

  it("refuses malformed notes with 422 and notes on locked lessons with 403", async () => {
    // Rows hold path, body, status and the key expected in errors. A position must be a whole
    // number sent as a number, so 3.5 and "3" are both refused. The last two bodies are valid,
    // which leaves the locked or unknown lesson as the reason.
    const cases: [string, unknown, number, string | undefined][] = [
      ["/learning/lessons/2/notes", { position_seconds: 3, body: "   " }, 422, "body"],
      ["/learning/lessons/2/notes", { position_seconds: 3.5, body: "x" }, 422, "position_seconds"],
      ["/learning/lessons/2/notes", { position_seconds: "3", body: "x" }, 422, "position_seconds"],
      ["/learning/lessons/2/notes", { position_seconds: 3, body: "x".repeat(4001) }, 422, "body"],
      ["/learning/lessons/9/notes", { position_seconds: 3, body: "x" }, 403, undefined],
      ["/learning/lessons/999/notes", { position_seconds: 3, body: "x" }, 404, undefined],
    ];
    for (const [path, body, status, key] of cases) {
      const answer = await call("POST", path, body);
      assert.equal(answer.status, status, JSON.stringify(body));
      if (key) assert.ok(Array.isArray(field(field(answer.json, "errors"), key)), key);
    }
  });

  it("acknowledges a problem report and refuses unknown kinds", async () => {
    for (const issue of ["playback", "sound", "content", "other"]) {
      // The details are blank in each accepted report, so the kind of problem alone is enough.
      const answer = await call("POST", "/tools/lessons/13/report", { issue, details: "  " });
      assert.equal(answer.status, 201, issue);
      assert.equal(text(answer.json, "message"), "وصل البلاغ إلى الإدارة، شكراً لتنبيهك.");
    }
    // Besides an unknown and a missing kind, this covers details of 1001 characters and a list
    // where text belongs. Both of these use a valid kind, so the details cause the refusal.
    const refused: [unknown, number][] = [
      [{ issue: "video", details: "" }, 422],
      [{ details: "لا يعمل" }, 422],
      [{ issue: "sound", details: "x".repeat(1001) }, 422],
      [{ issue: "sound", details: ["x"] }, 422],
    ];
    for (const [body, status] of refused)
      assert.equal((await call("POST", "/tools/lessons/13/report", body)).status, status);
    // The kind is valid and details are left out, so the 404 comes from the unknown lesson.
    assert.equal((await call("POST", "/tools/lessons/999/report", { issue: "other" })).status, 404);
  });
});
