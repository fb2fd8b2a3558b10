import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { DEMO_STUDENT } from "../src/seed";
import { API, field, items, type Service, startService, text } from "./harness";

let service: Service;

before(async () => {
  service = await startService({ benchCourses: 2000 });
});

after(() => service.close());

describe("the catalogue topped up for the benchmark", () => {
  it("lists 2,000 distinct courses over 20 pages of 100", async () => {
    const { client } = service;
    const token = text(
      (await client.login(DEMO_STUDENT.phone, DEMO_STUDENT.password)).json,
      "token",
    );
    const ids = new Set<unknown>();
    const titles = new Set<unknown>();
    for (let page = 1; page <= 21; page++) {
      const answer = await client.call("GET", `${API}/courses?page=${page}`, { token });
      assert.equal(field(answer.json, "last_page"), 20);
      const found = items(answer.json);
      assert.equal(found.length, page <= 20 ? 100 : 0, `page ${page}`);
      for (const item of found) {
        ids.add(item.id);
        titles.add(item.title);
        assert.equal(typeof item.teacher, "string");
      }
    }
    assert.equal(ids.size, 2000);
    assert.equal(titles.size, 2000);
    // The seed's own courses come first, as without the option.
    const first = items((await client.call("GET", `${API}/courses`, { token })).json)[0];
    assert.equal(first?.id, 1);
  });
});
