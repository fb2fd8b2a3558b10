/*
 * Exercises the support chat and the contact list through HTTP calls made as a signed-in student
 * and a signed-in parent. The tests share one service and its clock, which the first test moves
 * forward, so messages are compared with what was there before and not with fixed totals.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { SUPPORT_REPLY_DELAY_MS } from "../src/routes/support";
import { DEMO_PARENT, DEMO_STUDENT } from "../src/seed";
import { API, listUnder, signedIn, withService } from "./harness";

const service = withService();
const student = signedIn(service.client, DEMO_STUDENT);
const parent = signedIn(service.client, DEMO_PARENT);

describe("support", () => {
  it("shows the administration's automatic reply only a little after the student wrote", async () => {
    // The conversation already holds messages, so their count is the offset from which later reads
    // are sliced.
    const before = listUnder(await student.call("GET", "/support/conversation"), "messages");
    assert.ok(before.length > 0);
    const sent = await student.call("POST", "/support/messages", {
      body: " لم يتفعّل اشتراكي بعد ",
    });
    assert.equal(sent.status, 201);

    const soon = listUnder(await student.call("GET", "/support/conversation"), "messages");
    // The body was sent with spaces around it and comes back trimmed. No admin entry may show yet,
    // as the clock has not moved.
    assert.deepEqual(
      soon.slice(before.length).map((m) => [m.sender_role, m.body]),
      [["user", "لم يتفعّل اشتراكي بعد"]],
    );
    // Advancing by exactly the delay must be enough: the reply is due at the limit, not after it.
    service.clock.now += SUPPORT_REPLY_DELAY_MS;
    const later = listUnder(await student.call("GET", "/support/conversation"), "messages");
    assert.deepEqual(
      later.slice(before.length).map((m) => m.sender_role),
      ["user", "admin"],
    );
  });

  it("keeps each student's conversation to the student", async () => {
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
    // Digits only, without a plus sign: 963 and nine more, twelve in all.
    assert.ok(contacts.every((c) => typeof c.phone === "string" && /^963\d{9}$/.test(c.phone)));
    // The key itself must be absent; a null label would not satisfy this.
    assert.ok(contacts.some((c) => !("label" in c)));
  });
});
