import { createFakeFacilities } from "../platform/testing/fakeFacilities";
import { ApiClient } from "./ApiClient";
import {
  fetchFavorites,
  fetchResume,
  isFavorite,
  searchPath,
  searchTools,
  setFavorite,
} from "./tools";
import { resolveServiceOrigin } from "./trustedUrl";

function setUp() {
  const fake = createFakeFacilities();
  const client = new ApiClient(
    resolveServiceOrigin("https://api.savora.example"),
    fake.facilities.http,
  );
  return { fake, client };
}

describe("searchPath", () => {
  it.each([
    ["  فيزياء  ", "/tools/search?q=%D9%81%D9%8A%D8%B2%D9%8A%D8%A7%D8%A1"],
    ["تكامل محدد", "/tools/search?q=%D8%AA%D9%83%D8%A7%D9%85%D9%84+%D9%85%D8%AD%D8%AF%D8%AF"],
    ["a+b & c=d", "/tools/search?q=a%2Bb+%26+c%3Dd"],
  ])("encodes %j as %s", (text, path) => {
    expect(searchPath(text)).toBe(path);
  });
});

describe("tools resources", () => {
  it("reads results as a list or under data, dropping what is not an object", async () => {
    const { fake, client } = setUp();
    fake.route("GET /tools/search", {
      body: { data: [{ type: "course", id: 3, title: "التحليل" }, 5, { type: "teacher" }] },
    });
    await expect(searchTools(client, "تح")).resolves.toEqual([
      { type: "course", id: 3, title: "التحليل" },
      { type: "teacher", id: null, title: "" },
    ]);
  });

  it.each([
    ["no favorites entry", {}, []],
    ["favorites that are not a list", { favorites: "x" }, []],
    [
      "two favourites",
      { favorites: [{ type: "lesson", id: 4, title: "النهايات" }] },
      [{ type: "lesson", id: 4, title: "النهايات" }],
    ],
  ])("reads the favourites of %s", async (_name, body, expected) => {
    const { fake, client } = setUp();
    fake.route("GET /tools", { body });
    await expect(fetchFavorites(client)).resolves.toEqual(expected);
  });

  it.each<[string, unknown, unknown]>([
    [
      "a resume entry",
      { resume: { id: 9, title: "النهايات", position: 42.5 } },
      { lessonId: 9, title: "النهايات", position: 42.5 },
    ],
    [
      "a resume entry without a position or an integer id",
      { resume: { id: "9", position: "42" } },
      { lessonId: null, title: "", position: null },
    ],
    ["no resume entry", { favorites: [] }, null],
    ["a resume that is a list", { resume: [1] }, null],
    ["an answer that is a list", [], null],
  ])("reads the resume of %s", async (_name, body, expected) => {
    const { fake, client } = setUp();
    fake.route("GET /tools", { body });
    await expect(fetchResume(client)).resolves.toEqual(expected);
  });

  it.each([
    ["lesson", 7, true],
    ["lesson", 8, false],
    ["summary", 9, false],
  ])(
    "finds a %s with id %d saved only when type and id both match: %s",
    async (type, id, saved) => {
      const { fake, client } = setUp();
      fake.route("GET /tools", {
        body: {
          favorites: [
            { type: "summary", id: 7 },
            { type: "lesson", id: 7 },
            { type: "lesson", id: "9" },
          ],
        },
      });
      await expect(isFavorite(client, type, id)).resolves.toBe(saved);
    },
  );

  it("sends the type, the id and whether it is saved", async () => {
    const { fake, client } = setUp();
    fake.route("POST /tools/favorite", { body: {} });
    await setFavorite(client, "summary", 2, false);
    expect(fake.sent.map((r) => [r.method, r.path, r.body])).toEqual([
      ["POST", "/tools/favorite", { type: "summary", id: 2, saved: false }],
    ]);
  });
});
