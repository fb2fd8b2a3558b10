/*
 * Reads the notification lists of two accounts and marks one notification as shown, checking that
 * read state belongs to the account and not to the notification. The first test compares the
 * student's whole list with its starting state, so it has to run before the second one changes it.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { DEMO_PARENT, DEMO_STUDENT } from "../src/seed";
import { API, field, items, type Session, signedIn, withService } from "./harness";

const { client } = withService();
const student = signedIn(client, DEMO_STUDENT);
const parent = signedIn(client, DEMO_PARENT, "email");

/**
 * Reduces the list to pairs of id and read state, so order and state can be compared in one step.
 */
const inbox = async (who: Session) =>
  items((await who.get("/notifications")).json).map((n) => [n.id, n.is_read]);

describe("notifications", () => {
  it("lists the student's read and unread notifications, newest first", async () => {
    const listed = await inbox(student);
    assert.deepEqual(listed, [
      [5, false],
      [4, false],
      [3, false],
      [2, true],
      [1, true],
    ]);
    // The parent's weekly report is not the student's.
    assert.ok((await inbox(parent)).some(([id]) => id === 6));
  });

  it("records that one was shown, once however often it is opened", async () => {
    // The second pass opens a notification that is already read and must get the same answer, so a
    // client may repeat the call freely.
    for (const attempt of [1, 2]) {
      const shown = await student.call("POST", "/notifications/4/shown", {});
      assert.equal(shown.status, 200, `attempt ${attempt}`);
      assert.equal(field(field(shown.json, "notification"), "is_read"), true);
    }
    assert.deepEqual(
      (await inbox(student)).find(([id]) => id === 4),
      [4, true],
    );
    // The parent's own read state is apart from the student's.
    assert.deepEqual(
      (await inbox(parent)).find(([id]) => id === 4),
      [4, false],
    );
  });

  it("answers 404 for another account's notification and for ids that are no number", async () => {
    // Id 6 exists, but for the parent, and it's answered like the unknown 999, so the student
    // can't tell the two apart.
    for (const id of ["6", "999", "a1b2", "0"])
      assert.equal((await student.call("POST", `/notifications/${id}/shown`, {})).status, 404, id);
    assert.equal(
      (await client.call("POST", `${API}/notifications/3/shown`, { token: "", body: {} })).status,
      401,
    );
    // The id is valid and the student is signed in, so the 400 comes from the body being a list
    // instead of an object.
    assert.equal((await student.call("POST", "/notifications/3/shown", [])).status, 400);
  });
});
