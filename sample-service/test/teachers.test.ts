import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { TEACHERS_PAGE_SIZE } from "../src/routes/teachers";
import { DEMO_STUDENT } from "../src/seed";
import { API, type Client, field, items, type Service, startService, text } from "./harness";

let service: Service;
let client: Client;
let token = "";

before(async () => {
  service = await startService();
  client = service.client;
  token = text((await client.login(DEMO_STUDENT.phone, DEMO_STUDENT.password)).json, "token");
});

after(() => service.close());

describe("teachers", () => {
  it("pages the teachers, each with the courses of the student's grade", async () => {
    const first = (await client.call("GET", `${API}/teachers?page=1`, { token })).json;
    const plain = (await client.call("GET", `${API}/teachers`, { token })).json;
    assert.deepEqual(plain, first);
    assert.equal(field(first, "last_page"), 2);
    const teachers = items(first);
    assert.equal(teachers.length, TEACHERS_PAGE_SIZE);
    const khatib = teachers.find((teacher) => teacher.name === "محمد الخطيب");
    assert.equal(khatib?.subject, "رياضيات");
    assert.equal(khatib?.courses_count, 2);
    // The ninth-grade maths teacher teaches nothing of the science baccalaureate.
    const second = items((await client.call("GET", `${API}/teachers?page=2`, { token })).json);
    const ninth = second.find((teacher) => teacher.name === "غادة يوسف");
    assert.deepEqual(ninth?.courses, []);
  });

  it("refuses a malformed page and a missing token", async () => {
    assert.equal((await client.call("GET", `${API}/teachers?page=0`, { token })).status, 422);
    assert.equal((await client.call("GET", `${API}/teachers`)).status, 401);
  });
});
