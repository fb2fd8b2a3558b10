/*
 * Checks search and favourites over HTTP as a student with a grade, a parent without one and a
 * guest. The search cases only read, while the favourites cases write to the service they share.
 * Those cases therefore pick out the items they saved or removed and do not compare the student's
 * whole list.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { DEMO_PARENT, DEMO_STUDENT } from "../src/seed";
import { API, field, items, signedIn, withService } from "./harness";

const { client } = withService();
const student = signedIn(client, DEMO_STUDENT);
const parent = signedIn(client, DEMO_PARENT, "email");

/**
 * Any status but 200 gives an empty list, so a refused search does not break while its items are
 * read; look at the status to tell a refusal from a search without hits.
 */
const search = async (q: string, who = student) => {
  const answer = await who.get(`/tools/search?q=${encodeURIComponent(q)}`);
  return { status: answer.status, found: answer.status === 200 ? items(answer.json) : [] };
};

describe("search", () => {
  it("finds courses, lessons, summaries and teachers of the student's grade, titles first", async () => {
    const { status, found } = await search("فيزياء");
    assert.equal(status, 200);
    assert.deepEqual(found[0], {
      type: "course",
      id: 3,
      title: "فيزياء بكالوريا: الاهتزازات والتيار المتناوب",
    });
    const types = new Set(found.map((item) => item.type));
    for (const type of ["course", "lesson", "summary", "teacher"]) assert.ok(types.has(type), type);
    // From the first title without the word onwards, no title may contain it. At least one such
    // hit is needed: with none, the index is -1, slice leaves the last hit, whose title has the
    // word, and the assertion fails.
    const firstContextMatch = found.findIndex((item) => !String(item.title).includes("فيزياء"));
    assert.ok(
      found.slice(firstContextMatch).every((item) => !String(item.title).includes("فيزياء")),
      "titles that hold the text come first",
    );
  });

  // Each row gives a query and a title it must find. The spellings differ by a dropped shadda, a
  // missing hamza or a final haa for taa marbuta, so a plain comparison of the characters would
  // miss these titles.
  const cases: [string, string, string][] = [
    ["a word without its shadda", "النواس المرن", "النوّاس المرن"],
    ["alef without hamza", "الاسترة", "الأسترة والحلمهة"],
    ["taa marbuta written as haa", "الكيمياء العضويه", "نوطة الكيمياء العضوية المختصرة"],
    ["a teacher by name", "رنا", "رنا الحلبي"],
  ];
  for (const [name, q, title] of cases) {
    it(`matches ${name}`, async () => {
      const { found } = await search(q);
      assert.ok(
        found.some((item) => item.title === title),
        `${q}: ${JSON.stringify(found)}`,
      );
    });
  }

  it("needs every word, and stays within the student's grade", async () => {
    // Both words must be found in one item, which leaves a single hit, although the word for
    // physics finds items of four types in the first test.
    assert.deepEqual(
      (await search("قوانين الفيزياء")).found.map((item) => item.title),
      ["نوطة قوانين الفيزياء للبكالوريا"],
    );
    // The same word finds nothing for the student but something for the parent, so the material
    // exists and it is the grade that hides it.
    assert.deepEqual((await search("البلاغة")).found, []);
    assert.ok((await search("البلاغة", parent)).found.length > 0, "a parent has no grade");
  });

  it("refuses a text shorter than two letters or longer than 80, and a guest", async () => {
    // The second text is one letter between spaces, so the length counts after trimming. The third
    // is one letter over the limit of 80.
    for (const q of ["ف", "  ف ", "ف".repeat(81)]) {
      const answer = await client.call("GET", `${API}/tools/search?q=${encodeURIComponent(q)}`, {
        token: student.token,
      });
      assert.equal(answer.status, 422, q);
      assert.ok(Array.isArray(field(field(answer.json, "errors"), "q")));
    }
    const guest = await client.call("GET", `${API}/tools/search?q=${encodeURIComponent("فيزياء")}`);
    assert.equal(guest.status, 401);
  });
});

describe("favourites", () => {
  const favorite = (body: unknown, who = student) => who.call("POST", "/tools/favorite", body);
  // Favourites are read from the general /tools answer; an answer without the list counts as
  // having none.
  const favorites = async (who = student) =>
    (field((await who.get("/tools")).json, "favorites") ?? []) as Record<string, unknown>[];

  it("saves and removes a student's own favourites", async () => {
    assert.equal((await favorite({ type: "lesson", id: 13, saved: true })).status, 200);
    // Saving the same lesson again is accepted and adds no second entry, as the comparison with a
    // list of exactly one item shows.
    assert.equal((await favorite({ type: "lesson", id: 13, saved: true })).status, 200);
    const saved = (await favorites()).filter((item) => item.type === "lesson" && item.id === 13);
    assert.deepEqual(saved, [{ type: "lesson", id: 13, title: "النوّاس المرن" }]);
    assert.ok(!(await favorites(parent)).some((item) => item.id === 13), "per student");

    assert.equal((await favorite({ type: "lesson", id: 13, saved: false })).status, 200);
    assert.ok(!(await favorites()).some((item) => item.type === "lesson" && item.id === 13));
    // A summary with the same id is a different favourite.
    await favorite({ type: "summary", id: 1, saved: true });
    // This removal must leave the summary in place, because type and id together identify a
    // favourite.
    await favorite({ type: "lesson", id: 1, saved: false });
    assert.ok((await favorites()).some((item) => item.type === "summary" && item.id === 1));
  });

  it("refuses other kinds, ids that are not whole numbers and items that do not exist", async () => {
    // The third row has no saved field and is refused, not read as either value. A well-formed id
    // that matches nothing gives 404, unlike the malformed ones with 422.
    const refused: [unknown, number][] = [
      [{ type: "course", id: 1, saved: true }, 422],
      [{ type: "lesson", id: 1.5, saved: true }, 422],
      [{ type: "lesson", id: 1 }, 422],
      [{ type: "summary", id: 999, saved: true }, 404],
    ];
    for (const [body, status] of refused)
      assert.equal((await favorite(body)).status, status, JSON.stringify(body));
    // Removing does not ask whether the item exists: the id that gave 404 on saving gives 200
    // here.
    assert.equal((await favorite({ type: "summary", id: 999, saved: false })).status, 200);
    const guest = await client.call("POST", `${API}/tools/favorite`, {
      body: { type: "lesson", id: 1, saved: true },
    });
    assert.equal(guest.status, 401);
  });
});
