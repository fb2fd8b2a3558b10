/*
 * Reads the catalogue, the dashboard and the summary files as the demo student and compares the
 * answers with the seeded data. The ids, page counts, minutes and access flags written here are
 * facts of that seed, so a change to it has to be repeated in these tests. The tests themselves
 * send only GET requests, most through the student's `get`, which adds the token and the API
 * prefix; those that need another token or none call the client directly with the full path.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { DEMO_STUDENT } from "../src/seed";
import { syrianDay } from "../src/lib/time";
import { API, field, items, signedIn, text, withService } from "./harness";

const service = withService();
const { client } = service;

describe("catalogue", () => {
  const student = signedIn(client, DEMO_STUDENT);
  const { get } = student;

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
    // Each row holds a path, its last page and a test for the kind. Presence of the key decides
    // for summaries, because file_url is there even when the reader may not open the file and its
    // value is null.
    const kinds: [string, number, (item: Record<string, unknown>) => boolean][] = [
      ["/courses", 3, (item) => !("file_url" in item) && !("courses_count" in item)],
      ["/packages", 2, (item) => typeof item.courses_count === "number" && !("file_url" in item)],
      ["/summaries", 2, (item) => "file_url" in item && !("courses_count" in item)],
    ];
    for (const [path, lastPage, isKind] of kinds) {
      const seen = new Set<unknown>();
      // Goes one page too far on purpose: for /courses that is pages 1 to 4, where page 4 must be
      // empty and still report last_page 3.
      for (let page = 1; page <= lastPage + 1; page++) {
        // The first page is asked for without a query, which checks that a missing page means 1.
        const answer = await get(page === 1 ? path : `${path}?page=${page}`);
        assert.equal(field(answer.json, "last_page"), lastPage, path);
        const found = items(answer.json);
        assert.equal(found.length === 0, page > lastPage, `${path} page ${page}`);
        for (const item of found) {
          assert.ok(isKind(item), `${path}: ${JSON.stringify(item)}`);
          // `seen` lives across the pages of one kind, so an item that shows up on two pages fails
          // here, as an unstable sort order would cause.
          assert.ok(Number.isInteger(item.id) && !seen.has(item.id), `${path} repeats ${item.id}`);
          seen.add(item.id);
          for (const key of ["teacher", "grade", "category", "description", "display_color"])
            assert.equal(typeof item[key], "string", `${path} ${key}`);
        }
      }
    }
  });

  it("refuses a page that is not one whole number from 1 with 422 JSON", async () => {
    // The last value puts the parameter into the URL twice, which must be refused rather than
    // settled by picking one of the two.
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
      // typeof null is "object", so this expects a null price for a reader with access and a text
      // for others. The file_url check below is the other way round.
      assert.equal(typeof field(item, "price_label"), access ? "object" : "string", path);
      if (entry === "summary")
        assert.equal(typeof field(item, "file_url"), access ? "string" : "object", path);
      if (entry === "course") {
        // Course 1 opens every lesson; in courses 2 and 4 only the free ones can be watched. The
        // pending request on course 4 opens nothing yet.
        for (const lesson of field(item, "lessons") as Record<string, unknown>[])
          assert.equal(lesson.can_watch, access || lesson.is_free === true, `${path} ${lesson.id}`);
      }
      if (entry === "package") assert.equal(field(item, "courses_count"), 5);
    }
    // An id must be plain digits: "1e3" would turn into 1000 if it were simply converted to a
    // number, yet it has to be answered as not found.
    for (const path of ["/courses/99", "/courses/x", "/packages/0", "/summaries/1e3"])
      assert.equal((await get(path)).status, 404, path);
  });

  it("builds the dashboard and tools from the student's own history", async () => {
    const hub = (await get("/study-hub")).json;
    const stat = field(hub, "stat");
    assert.equal(field(stat, "streak_count"), 1);
    // The day is taken from the service's clock in Syrian time, not from the machine running the
    // test, so the result does not depend on when or where it runs.
    assert.ok(text(stat, "last_activity_date").startsWith(syrianDay(service.clock.now)));
    assert.equal(field(stat, "total_minutes_watched"), 117);
    const [maths, physics] = field(hub, "courses") as Record<string, unknown>[];
    // Two of the seven lessons in course 1 are done, so the next one offered is lesson 3.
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
    // The copy matters: sort() works in place, and without it the list would be compared with
    // itself and always match.
    assert.deepEqual(
      seconds,
      [...seconds].sort((a, b) => b - a),
    );
    assert.ok(leaders.some((l) => l.name === DEMO_STUDENT.name && l.is_me === true));

    const sample = field((await get("/learning/sample")).json, "lesson_id");
    const lesson = (await get(`/lessons/${String(sample)}`)).json;
    assert.equal(field(lesson, "is_free"), true);
    // The sample has to be a lesson that is free although the student does not own its course.
    assert.equal(field(field(lesson, "course"), "has_access"), false);

    for (const course of field((await get("/home")).json, "featured_courses") as unknown[])
      assert.equal(field(course, "is_featured"), true);
  });

  it("hands a summary's PDF to readers with access, by token or by signed link", async () => {
    const url = text(field((await get("/summaries/1")).json, "summary"), "file_url");
    // Only the path is kept, without the query that carries the signature, so these requests
    // depend on the Authorization header alone.
    const path = new URL(url).pathname;
    // No credentials at all give 401. Changing the viewer or the summary id in a signed link gives
    // 403, since the signature covers both, and so does a good token for a summary the student has
    // no access to.
    const cases: [string, Record<string, string>, number][] = [
      [url, {}, 200],
      [path, { Authorization: `Bearer ${student.token}` }, 200],
      [path, {}, 401],
      [url.replace("viewer=1", "viewer=2"), {}, 403],
      [url.replace("/summaries/1/", "/summaries/2/"), {}, 403],
      [`${API}/summaries/3/file`, { Authorization: `Bearer ${student.token}` }, 403],
    ];
    for (const [address, headers, status] of cases) {
      // The link is absolute, while the client is called with paths, so the origin is cut off; the
      // entries that are paths already stay as they are.
      const answer = await client.call("GET", address.replace(client.origin, ""), { headers });
      assert.equal(answer.status, status, address);
      if (status === 200) assert.ok(answer.text.startsWith("%PDF-"));
      else assert.equal(typeof field(answer.json, "code"), "string");
    }
  });
});
