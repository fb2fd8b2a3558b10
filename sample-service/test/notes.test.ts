/*
 * Follows a student's lesson notes from creation through listing to deletion, and sends problem
 * reports about lessons. Both parts pair accepted input with tables of refused input and the
 * status expected for it. The note created in the first test is deleted there again, so the later
 * tests don't depend on it.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { DEMO_STUDENT } from "../src/seed";
import { field, items, signedIn, text, withService } from "./harness";

const { client } = withService();

describe("notes and problem reports", () => {
  // The paths given to this `call` leave out the API prefix, and the requests go out as the
  // student.
  const { call } = signedIn(client, DEMO_STUDENT);

  it("keeps a student's notes per lesson, trimmed, until deleted", async () => {
    const added = await call("POST", "/learning/lessons/2/notes", {
      position_seconds: 7,
      body: "  فكرة مهمة\nسطر ثانٍ  ",
    });
    assert.equal(added.status, 201);
    const id = field(field(added.json, "note"), "id");
    const listed = items((await call("GET", "/learning/lessons/2/notes")).json);
    // Outer spaces are gone but the line break inside the text is kept, so trimming touches the
    // ends alone.
    assert.ok(
      listed.some(
        (n) => n.id === id && n.position_seconds === 7 && n.body === "فكرة مهمة\nسطر ثانٍ",
      ),
    );
    // The order matters. The delete under the wrong lesson comes first and must leave the note in
    // place, or the second row couldn't answer 200. Repeating that delete then gives 404, because
    // the note is gone.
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
    // The fourth value names the field that must carry an error, and undefined skips that check
    // for the 403 and 404 rows. A body of spaces counts as empty after trimming, and a position
    // must be a whole number, so 3.5 and the string "3" both fail.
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
      // Details made up of spaces are accepted, so the kind alone is enough for a report.
      const answer = await call("POST", "/tools/lessons/13/report", { issue, details: "  " });
      assert.equal(answer.status, 201, issue);
      assert.equal(text(answer.json, "message"), "وصل البلاغ إلى الإدارة، شكراً لتنبيهك.");
    }
    // The second row has details but no kind, and the last sends a list where text is expected.
    // Both are refused as field errors, like the 1001 characters of the third row.
    const refused: [unknown, number][] = [
      [{ issue: "video", details: "" }, 422],
      [{ details: "لا يعمل" }, 422],
      [{ issue: "sound", details: "x".repeat(1001) }, 422],
      [{ issue: "sound", details: ["x"] }, 422],
    ];
    for (const [body, status] of refused)
      assert.equal((await call("POST", "/tools/lessons/13/report", body)).status, status);
    assert.equal((await call("POST", "/tools/lessons/999/report", { issue: "other" })).status, 404);
  });
});
