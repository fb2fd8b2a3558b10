/*
 * Follows discussion rooms, support, live streams, private lessons and parent follow-up over HTTP,
 * as two accounts on one service. Posts and requests made by the student stay in the shared
 * database, and some checks use this: the parent's conversation and lesson list must be empty
 * after the student has written. The support test also moves the service's clock forward, and it
 * is not set back, so later tests run at the later time.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { isJsonObject } from "../src/lib/input";
import { SUPPORT_REPLY_DELAY_MS } from "../src/routes/rooms";
import { DEMO_PARENT, DEMO_STUDENT } from "../src/seed";
import { type Answer, API, field, items, signedIn, withService } from "./harness";

const service = withService();
const student = signedIn(service.client, DEMO_STUDENT);
const parent = signedIn(service.client, DEMO_PARENT);

/** The objects of a list under `key`: a list, or an object whose `data` holds one. */
function objectsUnder(value: unknown, key: string): Record<string, unknown>[] {
  const list = field(value, key);
  // Entries that are not objects are dropped without an error, so a caller that cares about the
  // number of entries has to check it.
  return Array.isArray(list) ? list.filter(isJsonObject) : items(list);
}

/**
 * For whole answers; lists nested in an object already read, such as a child's subscriptions, go
 * to objectsUnder directly.
 */
const listUnder = (answer: Answer, key: string) => objectsUnder(answer.json, key);

describe("discussion rooms", () => {
  it("lists the student's grade rooms and those open to all, never another grade's", async () => {
    const rooms = items((await student.call("GET", "/discussion-rooms")).json);
    const slugs = rooms.map((room) => room.slug);
    assert.ok(slugs.includes("bac-science-maths"));
    assert.ok(slugs.includes("study-lounge"));
    assert.ok(!slugs.includes("bac-literary"));
    // Another grade's room gets the same 404 as a slug that does not exist, so the answer does not
    // reveal that the room is there.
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
    // Messages come oldest first, so the new one is the last. The post sent only a body; the
    // author's name has to come from the account behind the token.
    const last = listUnder(room, "messages").at(-1);
    assert.deepEqual(
      [last?.author, last?.body],
      [DEMO_STUDENT.name, "مين حل تمرين 4 من الدرس الثالث؟"],
    );
  });

  it("refuses empty, overlong and read-only posts", async () => {
    // Order of refusals: a body that is blank or 2001 characters long is 422, a good body in a
    // closed room 403, and in an unknown room 404.
    const cases: [string, unknown, number][] = [
      ["/discussion-rooms/study-lounge/messages", { body: "   " }, 422],
      ["/discussion-rooms/study-lounge/messages", { body: "ب".repeat(2001) }, 422],
      ["/discussion-rooms/archive-2024/messages", { body: "سؤال" }, 403],
      ["/discussion-rooms/no-such-room/messages", { body: "سؤال" }, 404],
    ];
    for (const [path, body, status] of cases)
      assert.equal((await student.call("POST", path, body)).status, status, path);
    // Being closed to posts does not hide the room: it can still be read and says so itself
    // through can_post.
    const archive = await student.call("GET", "/discussion-rooms/archive-2024");
    assert.equal(field(archive.json, "can_post"), false);
  });

  it("answers a slug sent percent-encoded as one segment", async () => {
    // %2D is an encoded hyphen, so the slug must be decoded before it is looked up.
    const answer = await student.call("GET", "/discussion-rooms/study%2Dlounge");
    assert.equal(answer.status, 200);
    assert.equal(field(field(answer.json, "room"), "slug"), "study-lounge");
  });
});

describe("support", () => {
  it("shows the administration's automatic reply only a little after the student wrote", async () => {
    // The length of this list is the offset used below to look only at what was added, however
    // many messages the seed holds.
    const before = listUnder(await student.call("GET", "/support/conversation"), "messages");
    assert.ok(before.length > 0);
    const sent = await student.call("POST", "/support/messages", {
      body: " لم يتفعّل اشتراكي بعد ",
    });
    assert.equal(sent.status, 201);

    const soon = listUnder(await student.call("GET", "/support/conversation"), "messages");
    // The reply must stay hidden until its time has come, even though the student's message shows
    // at once and trimmed.
    assert.deepEqual(
      soon.slice(before.length).map((m) => [m.sender_role, m.body]),
      [["user", "لم يتفعّل اشتراكي بعد"]],
    );
    // Moves the clock by exactly the delay instead of waiting, so the reply has to be visible from
    // that very moment, not just after it.
    service.clock.now += SUPPORT_REPLY_DELAY_MS;
    const later = listUnder(await student.call("GET", "/support/conversation"), "messages");
    assert.deepEqual(
      later.slice(before.length).map((m) => m.sender_role),
      ["user", "admin"],
    );
  });

  it("keeps each student's conversation to the student", async () => {
    // The student has written by now, so an empty list here shows that conversations are kept
    // apart by account.
    const parents = listUnder(await parent.call("GET", "/support/conversation"), "messages");
    assert.deepEqual(parents, []);
    assert.equal(
      (await service.client.call("GET", `${API}/support/conversation`, { token: "" })).status,
      401,
    );
    assert.equal((await student.call("POST", "/support/messages", { body: "" })).status, 422);
  });

  it("lists the contacts with international numbers, one without label", async () => {
    const contacts = listUnder(await student.call("GET", "/support-contacts"), "contacts");
    assert.ok(contacts.length >= 2);
    // The numbers are 963 and nine digits, without a plus sign, spaces or a leading 0.
    assert.ok(contacts.every((c) => typeof c.phone === "string" && /^963\d{9}$/.test(c.phone)));
    // A contact without a label leaves the key out, so clients must test for its presence.
    assert.ok(contacts.some((c) => !("label" in c)));
  });
});

describe("live streams and private lessons", () => {
  it("offers one live and one scheduled stream to the demo student, with https links", async () => {
    const streams = items((await student.call("GET", "/live-streams")).json);
    // Both order and wording are fixed: the live stream comes first with an English status, the
    // scheduled one with an Arabic status.
    assert.deepEqual(
      streams.map((s) => s.status),
      ["live", "مجدولة"],
    );
    assert.ok(streams.every((s) => String(s.stream_url).startsWith("https://")));
    assert.ok(streams.every((s) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(String(s.scheduled_at))));
  });

  it("keeps a requested lesson as pending, newest first", async () => {
    const requested = await student.call("POST", "/private-lessons", {
      teacher_id: 2,
      title: " فيزياء: الدارات المهتزة ",
      scheduled_at: "2025-03-01T17:30:00.000",
    });
    assert.equal(requested.status, 201);
    const [newest] = items((await student.call("GET", "/private-lessons")).json);
    // The answer is not an echo: teacher_id 2 comes back as a name, the title is trimmed, and
    // "2025-03-01T17:30:00.000" becomes "2025-03-01 17:30" with the hour unchanged.
    assert.deepEqual(
      [newest?.title, newest?.teacher, newest?.status, newest?.scheduled_at],
      ["فيزياء: الدارات المهتزة", "رنا الحلبي", "قيد المراجعة", "2025-03-01 17:30"],
    );
    assert.equal(items((await parent.call("GET", "/private-lessons")).json).length, 0);
  });

  it("refuses a request without a known teacher, a title or a well-formed time", async () => {
    const good = { teacher_id: 1, title: "تكامل", scheduled_at: "2025-03-01T17:30:00.000" };
    // Each row spoils one field of a good request and names the key that must be reported. An id
    // sent as text is not converted. For the time, a space instead of the T, a day that does not
    // exist (30 February) and a trailing Z are all refused; the last because the time is taken as
    // local, without a zone.
    const cases: [string, Record<string, unknown>][] = [
      ["teacher_id", { ...good, teacher_id: 999 }],
      ["teacher_id", { ...good, teacher_id: "1" }],
      ["title", { ...good, title: "  " }],
      ["title", { ...good, title: "ت".repeat(181) }],
      ["scheduled_at", { ...good, scheduled_at: "2025-03-01 17:30" }],
      ["scheduled_at", { ...good, scheduled_at: "2025-02-30T17:30:00.000" }],
      ["scheduled_at", { ...good, scheduled_at: "2025-03-01T17:30:00.000Z" }],
    ];
    for (const [key, body] of cases) {
      const answer = await student.call("POST", "/private-lessons", body);
      assert.equal(answer.status, 422, JSON.stringify(body));
      assert.ok(field(field(answer.json, "errors"), key), JSON.stringify(body));
    }
  });
});

describe("parent follow-up", () => {
  it("shows the demo parent's two children with subscriptions and results", async () => {
    const children = listUnder(await parent.call("GET", "/parent"), "children");
    assert.deepEqual(
      children.map((child) => [child.name, child.grade_level]),
      [
        [DEMO_STUDENT.name, "بكالوريا علمي"],
        ["أحمد الأحمد", "الصف التاسع"],
      ],
    );
    // Taking the children by position is sound because the comparison above has fixed their order.
    const [sara, ahmad] = children;
    const courses = (child: unknown) =>
      objectsUnder(child, "subscriptions").map((s) => field(s, "course"));
    // `course` comes in two shapes: an object with a title for the first child's subscriptions, a
    // plain text for the second child's package. Code that reads it must handle both.
    assert.ok(courses(sara).every((course) => typeof field(course, "title") === "string"));
    assert.deepEqual(courses(ahmad), ["باقة الشهادة الإعدادية"]);
    const attempts = objectsUnder(sara, "attempts");
    assert.ok(attempts.some((a) => a.score === 8 && a.total === 10));
  });

  it("answers 403 for a student", async () => {
    const answer = await student.call("GET", "/parent");
    // The student is signed in, so this is 403 and not 401; the code tells clients that the role
    // is what is missing.
    assert.equal(answer.status, 403);
    assert.equal(field(answer.json, "code"), "PARENT_ONLY");
  });
});
