/*
 * Reads the parent page of the seeded demo data as a signed-in parent and checks the children,
 * their courses and an attempt's score, then checks that a student is turned away. Both accounts
 * use one service, and the tests only read.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { DEMO_PARENT, DEMO_STUDENT } from "../src/seed";
import { field, listUnder, objectsUnder, signedIn, withService } from "./harness";

const service = withService();
const student = signedIn(service.client, DEMO_STUDENT);
const parent = signedIn(service.client, DEMO_PARENT);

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
    // The comparison above has fixed the order of the children, so they can be taken by position.
    const [sara, ahmad] = children;
    const courses = (child: unknown) =>
      objectsUnder(child, "subscriptions").map((s) => field(s, "course"));
    assert.ok(courses(sara).every((course) => typeof field(course, "title") === "string"));
    assert.deepEqual(courses(ahmad), ["باقة الشهادة الإعدادية"]);
    const attempts = objectsUnder(sara, "attempts");
    // Using some leaves the order and number of attempts open.
    assert.ok(attempts.some((a) => a.score === 8 && a.total === 10));
  });

  it("answers 403 for a student", async () => {
    const answer = await student.call("GET", "/parent");
    assert.equal(answer.status, 403);
    assert.equal(field(answer.json, "code"), "PARENT_ONLY");
  });
});
