import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { DEMO_PARENT, DEMO_STUDENT } from "../src/seed";
import { API, field, items, listUnder, signedIn, startService, text, withService } from "./harness";

const service = withService();
const student = signedIn(service.client, DEMO_STUDENT);

describe("discussion rooms", () => {
  it("lists the student's grade rooms and those open to all, never another grade's", async () => {
    const rooms = items((await student.call("GET", "/discussion-rooms")).json);
    const slugs = rooms.map((room) => room.slug);
    assert.ok(slugs.includes("bac-science-maths"));
    assert.ok(slugs.includes("study-lounge"));
    assert.ok(!slugs.includes("bac-literary"));
    assert.equal((await student.call("GET", "/discussion-rooms/bac-literary")).status, 404);
    assert.ok(rooms.every((room) => typeof room.name === "string" && room.name !== ""));
  });

  it("keeps a posted message, trimmed and signed, at the end of the room", async () => {
    const posted = await student.call("POST", "/discussion-rooms/bac-science-maths/messages", {
      body: "  مين حل تمرين 4 من الدرس الثالث؟ ",
    });
    assert.equal(posted.status, 201);
    const room = await student.call("GET", "/discussion-rooms/bac-science-maths");
    assert.equal(field(room.json, "can_post"), true);
    assert.equal(field(field(room.json, "room"), "name"), "رياضيات البكالوريا العلمي");
    const last = listUnder(room, "messages").at(-1);
    assert.deepEqual(
      [last?.author, last?.body],
      [DEMO_STUDENT.name, "مين حل تمرين 4 من الدرس الثالث؟"],
    );
  });

  it("refuses empty, overlong and read-only posts", async () => {
    const cases: [string, unknown, number][] = [
      ["/discussion-rooms/study-lounge/messages", { body: "   " }, 422],
      ["/discussion-rooms/study-lounge/messages", { body: "ب".repeat(2001) }, 422],
      ["/discussion-rooms/archive-2024/messages", { body: "سؤال" }, 403],
      ["/discussion-rooms/no-such-room/messages", { body: "سؤال" }, 404],
    ];
    for (const [path, body, status] of cases)
      assert.equal((await student.call("POST", path, body)).status, status, path);
    const archive = await student.call("GET", "/discussion-rooms/archive-2024");
    assert.equal(field(archive.json, "can_post"), false);
  });

  it("answers a slug sent percent-encoded as one segment", async () => {
    const answer = await student.call("GET", "/discussion-rooms/study%2Dlounge");
    assert.equal(answer.status, 200);
    assert.equal(field(field(answer.json, "room"), "slug"), "study-lounge");
  });
});

describe("what people post", () => {
  it("is kept without bidirectional and control characters, line feeds kept", async () => {
    // sent, kept
    const cases: [string, string][] = [
      ["\u202Eتمرين 4 جاهز", "تمرين 4 جاهز"],
      ["a\u202Ab\u202Bc\u202Cd\u202De", "abcde"],
      ["\u2066x\u2069 \u2067y\u2068", "x y"],
      ["سطر\r\nثانٍ\rثالث\nرابع", "سطر\nثانٍ\nثالث\nرابع"],
      ["كلمة\tكلمة\u0000\u0007\u001B\u007F\u0085", "كلمة كلمة"],
    ];
    for (const [sent, kept] of cases) {
      const posted = await student.call("POST", "/discussion-rooms/study-lounge/messages", {
        body: sent,
      });
      assert.equal(posted.status, 201, JSON.stringify(sent));
      const room = await student.call("GET", "/discussion-rooms/study-lounge");
      assert.equal(listUnder(room, "messages").at(-1)?.body, kept, JSON.stringify(sent));
    }
    const support = await student.call("POST", "/support/messages", { body: "\u202Eمرحبا" });
    assert.equal(support.status, 201);
    const conversation = await student.call("GET", "/support/conversation");
    const mine = listUnder(conversation, "messages").filter((m) => m.sender_role === "user");
    assert.equal(mine.at(-1)?.body, "مرحبا");
  });

  it("is limited per account, with 429 and Retry-After, across all kinds of post", async () => {
    const limited = await startService({
      databaseFile: ":memory:",
      postingLimit: { max: 3, windowMs: 60_000 },
    });
    try {
      const sessionOf = async (phone: string, password: string) =>
        text((await limited.client.login(phone, password)).json, "token");
      const token = await sessionOf(DEMO_STUDENT.phone, DEMO_STUDENT.password);
      const post = (path: string, body: unknown, as = token) =>
        limited.client.call("POST", API + path, { token: as, body });
      const accepted = [
        await post("/discussion-rooms/study-lounge/messages", { body: "سؤال" }),
        await post("/support/messages", { body: "مرحبا" }),
        await post("/learning/lessons/2/notes", { position_seconds: 3, body: "فكرة" }),
      ];
      assert.deepEqual(
        accepted.map((answer) => answer.status),
        [201, 201, 201],
      );
      const refused = await post("/tools/lessons/2/report", { issue: "sound" });
      assert.equal(refused.status, 429);
      assert.equal(refused.headers.get("retry-after"), "60");
      assert.deepEqual(refused.json, {
        message: "أرسلت كثيراً خلال وقت قصير. حاول مجدداً بعد دقيقة.",
        code: "TOO_MANY_POSTS",
      });
      // Reading goes on, another account still posts, and the next window posts again.
      const room = await limited.client.call("GET", `${API}/discussion-rooms/study-lounge`, {
        token,
      });
      assert.equal(room.status, 200);
      const other = await sessionOf(DEMO_PARENT.phone, DEMO_PARENT.password);
      assert.equal((await post("/support/messages", { body: "مرحبا" }, other)).status, 201);
      limited.clock.now += 60_000;
      assert.equal((await post("/tools/lessons/2/report", { issue: "sound" })).status, 201);
    } finally {
      await limited.close();
    }
  });
});
