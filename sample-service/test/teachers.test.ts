/*
 * Checks the list of teachers over HTTP: its paging, the fields of a profile and how the courses
 * shown depend on the caller's grade. The tests share one service and two accounts but only send
 * GET requests, so none relies on what another has changed.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { DEMO_PARENT, DEMO_STUDENT } from "../src/seed";
import { API, field, items, signedIn, withService } from "./harness";

const { client } = withService();
const student = signedIn(client, DEMO_STUDENT);
const parent = signedIn(client, DEMO_PARENT, "email");

/**
 * The default token is read at each call and not when the helper is defined, so signing in may
 * happen later. An empty string takes the place of a guest's missing token.
 */
const teachers = (path: string, token = student.token) => client.call("GET", API + path, { token });

describe("teachers", () => {
  it("pages through every teacher, the first page with or without its number", async () => {
    const plain = await teachers("/teachers");
    const first = await teachers("/teachers?page=1");
    assert.equal(first.status, 200);
    assert.deepEqual(plain.json, first.json);
    assert.equal(field(first.json, "last_page"), 2);
    const second = await teachers("/teachers?page=2");
    // Eight names, all different, show that no teacher is repeated or lost between the pages. A
    // page past the last is an empty list, while page 0 is refused.
    const names = [...items(first.json), ...items(second.json)].map((t) => t.name);
    assert.equal(names.length, 8);
    assert.equal(new Set(names).size, 8);
    assert.deepEqual(items((await teachers("/teachers?page=3")).json), []);
    assert.equal((await teachers("/teachers?page=0")).status, 422);
    assert.equal((await teachers("/teachers", "")).status, 401);
  });

  it("sends what the profile shows: subject, experience, biography in HTML, courses of the grade", async () => {
    const all = [
      ...items((await teachers("/teachers?page=1")).json),
      ...items((await teachers("/teachers?page=2")).json),
    ];
    const byName = (name: string) => all.find((t) => t.name === name);
    const rana = byName("رنا الحلبي");
    assert.equal(rana?.subject, "فيزياء");
    assert.equal(rana?.experience_years, 9);
    // The biography holds break tags in two spellings, and both must reach the app.
    assert.match(String(rana?.bio), /<br\/>.*<BR>/);
    const courses = Array.isArray(rana?.courses) ? rana.courses : [];
    // Course 3, with 6 lessons and open to this student, must be the only one; a course of another
    // grade would make the list longer and fail here.
    assert.deepEqual(
      courses.map((c) => [field(c, "id"), field(c, "lessons_count"), field(c, "has_access")]),
      [[3, 6, true]],
    );
    assert.match(String(byName("خالد العلي")?.bio), /&amp;/);
    // Zero years must arrive as the number 0 and not as null, which is how a missing biography is
    // sent.
    assert.equal(byName("غادة يوسف")?.experience_years, 0);
    // No biography yet: the app shows its own line.
    assert.equal(byName("سامر النجار")?.bio, null);
    // A literary-branch teacher has nothing for a science student, though he teaches courses.
    const samer = byName("سامر النجار");
    assert.deepEqual(samer?.courses, []);
    // The count is not narrowed to the viewer's grade, so it is above zero while the list of
    // courses is empty.
    assert.ok(Number(samer?.courses_count) > 0);
    assert.ok(all.every((t) => t.photo_url === null));
  });

  it("lists every grade's courses for an account without a grade", async () => {
    // Looks at the first page alone, so this teacher has to stay among its entries.
    const first = items((await teachers("/teachers?page=1", parent.token)).json);
    const abdulrahman = first.find((t) => t.name === "عبد الرحمن درويش");
    assert.ok(Array.isArray(abdulrahman?.courses) && abdulrahman.courses.length > 0);
  });
});
