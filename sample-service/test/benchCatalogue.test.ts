/*
 * Starts a service with the catalogue raised to 2,000 courses and walks through its pages,
 * checking that paging stays complete and free of repeats at that size.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { DEMO_STUDENT } from "../src/seed";
import { field, items, signedIn, withService } from "./harness";

const { client } = withService({ benchCourses: 2000 });
const student = signedIn(client, DEMO_STUDENT);

describe("the catalogue topped up for the benchmark", () => {
  it("lists 2,000 distinct courses over 20 pages of 100", async () => {
    const ids = new Set<unknown>();
    const titles = new Set<unknown>();
    // Page 21 lies one past the end: it must be empty and still report 20 as the last page.
    for (let page = 1; page <= 21; page++) {
      const answer = await student.get(`/courses?page=${page}`);
      assert.equal(field(answer.json, "last_page"), 20);
      const found = items(answer.json);
      assert.equal(found.length, page <= 20 ? 100 : 0, `page ${page}`);
      for (const item of found) {
        ids.add(item.id);
        titles.add(item.title);
        assert.equal(typeof item.teacher, "string");
      }
    }
    // A course repeated on two pages would leave fewer than 2,000 ids in the set.
    assert.equal(ids.size, 2000);
    assert.equal(titles.size, 2000);
    // The seed's own courses come first, as without the option.
    const first = items((await student.get("/courses")).json)[0];
    assert.equal(first?.id, 1);
  });
});
