import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { DEMO_STUDENT } from "../src/seed";
import { field, items, listUnder, signedIn, withService } from "./harness";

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
