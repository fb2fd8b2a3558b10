import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { DEMO_PARENT, DEMO_STUDENT } from "../src/seed";
import { API, type Answer, field, items, type Service, startService, text } from "./harness";

let service: Service;
let studentToken = "";
let parentToken = "";

before(async () => {
  service = await startService();
  studentToken = text(
    (await service.client.login(DEMO_STUDENT.phone, DEMO_STUDENT.password)).json,
    "token",
  );
  parentToken = text(
    (await service.client.login(DEMO_PARENT.email, DEMO_PARENT.password)).json,
    "token",
  );
});

after(() => service.close());

const call = (method: string, path: string, token: string, body?: unknown): Promise<Answer> =>
  service.client.call(method, API + path, body === undefined ? { token } : { token, body });

const inbox = async (token: string) =>
  items((await call("GET", "/notifications", token)).json).map((n) => [n.id, n.is_read]);

describe("notifications", () => {
  it("lists the student's read and unread notifications, newest first", async () => {
    const listed = await inbox(studentToken);
    assert.deepEqual(listed, [
      [5, false],
      [4, false],
      [3, false],
      [2, true],
      [1, true],
    ]);
    // The parent's weekly report is not the student's.
    assert.ok((await inbox(parentToken)).some(([id]) => id === 6));
  });

  it("records that one was shown, once however often it is opened", async () => {
    for (const attempt of [1, 2]) {
      const shown = await call("POST", "/notifications/4/shown", studentToken, {});
      assert.equal(shown.status, 200, `attempt ${attempt}`);
      assert.equal(field(field(shown.json, "notification"), "is_read"), true);
    }
    assert.deepEqual(
      (await inbox(studentToken)).find(([id]) => id === 4),
      [4, true],
    );
    // The parent's own read state is apart from the student's.
    assert.deepEqual(
      (await inbox(parentToken)).find(([id]) => id === 4),
      [4, false],
    );
  });

  it("answers 404 for another account's notification and for ids that are no number", async () => {
    for (const id of ["6", "999", "a1b2", "0"])
      assert.equal(
        (await call("POST", `/notifications/${id}/shown`, studentToken, {})).status,
        404,
        id,
      );
    assert.equal((await call("POST", "/notifications/3/shown", "", {})).status, 401);
    assert.equal((await call("POST", "/notifications/3/shown", studentToken, [])).status, 400);
  });
});
