/*
 * Checks the paths that the library's calls ask for and how their answers are unwrapped. Expected
 * items are built with readCatalogueItem itself, so these tests pin which part of an answer is
 * read, not how its fields are.
 */
import { fetchCollectionPage, fetchDetail, type DetailCollection } from "./catalogue";
import { readCatalogueItem } from "./contentItem";
import { fakeService } from "./testing/fakeService";

describe("fetchCollectionPage", () => {
  // Page 1 goes without a query; a later page adds its number.
  it.each<[number, string]>([
    [1, "GET /summaries"],
    [3, "GET /summaries?page=3"],
  ])("asks for page %s at %s and reads its items and last page", async (page, key) => {
    const { fake, client } = fakeService();
    // The 2 is no object, so one item is expected from two elements.
    fake.route(key, { body: { data: [{ id: 1 }, 2], last_page: 4 } });
    await expect(fetchCollectionPage(client, "summaries", page)).resolves.toEqual({
      items: [readCatalogueItem({ id: 1 })],
      lastPage: 4,
    });
    expect(fake.paths()).toEqual([key]);
  });
});

describe("fetchDetail", () => {
  interface Case {
    name: string;
    collection: DetailCollection;
    answer: unknown;
    item: Record<string, unknown>;
  }
  // The wrapper key follows the collection asked for. A package answer holding only `course` is
  // therefore read whole, its `course` key ignored, and a list gives the same item as an empty
  // object.
  const cases: Case[] = [
    {
      name: "a course under `course`",
      collection: "courses",
      answer: { course: { id: 5 } },
      item: { id: 5 },
    },
    {
      name: "a package under `package`",
      collection: "packages",
      answer: { package: { id: 5 } },
      item: { id: 5 },
    },
    {
      name: "a course as the whole answer",
      collection: "courses",
      answer: { id: 5, title: "x" },
      item: { id: 5, title: "x" },
    },
    {
      name: "a package answer that names a course",
      collection: "packages",
      answer: { course: { id: 5 } },
      item: { course: { id: 5 } },
    },
    { name: "a list", collection: "courses", answer: [{ id: 5 }], item: {} },
  ];

  it.each(cases)("reads $name", async ({ collection, answer, item }) => {
    const { fake, client } = fakeService();
    fake.route(`GET /${collection}/5`, { body: answer });
    await expect(fetchDetail(client, collection, 5)).resolves.toEqual(readCatalogueItem(item));
    expect(fake.paths()).toEqual([`GET /${collection}/5`]);
  });
});
