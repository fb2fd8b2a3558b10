import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { DEMO_PARENT, DEMO_STUDENT } from "../src/seed";
import { field, items, signedIn, withService } from "./harness";

const service = withService();
const student = signedIn(service.client, DEMO_STUDENT);
const parent = signedIn(service.client, DEMO_PARENT);

describe("live streams and private lessons", () => {
  it("offers one live and one scheduled stream to the demo student, with https links", async () => {
    const streams = items((await student.call("GET", "/live-streams")).json);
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
    assert.deepEqual(
      [newest?.title, newest?.teacher, newest?.status, newest?.scheduled_at],
      ["فيزياء: الدارات المهتزة", "رنا الحلبي", "قيد المراجعة", "2025-03-01 17:30"],
    );
    assert.equal(items((await parent.call("GET", "/private-lessons")).json).length, 0);
  });

  it("refuses a request without a known teacher, a title or a well-formed time", async () => {
    const good = { teacher_id: 1, title: "تكامل", scheduled_at: "2025-03-01T17:30:00.000" };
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
