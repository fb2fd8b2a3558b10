/*
 * Checks the paging rules without any requests: the path of a page, the last page an answer names,
 * whether more pages follow, and how pages add up. The second group folds further pages onto a
 * first one, as a list does while it loads, and then asks whether more remain.
 */
import {
  firstPages,
  hasMorePages,
  lastPageOf,
  pagePath,
  withNextPage,
  type ListPage,
  type Pages,
} from "./paging";

describe("PagedList", () => {
  it.each<[number, string]>([
    [1, "/courses"],
    [2, "/courses?page=2"],
    [10, "/courses?page=10"],
  ])("asks for page %s at %s", (page, expected) => {
    expect(pagePath("courses", page)).toBe(expected);
  });

  // Without a usable `last_page` the answer counts as the only page, so loading stops there
  // instead of failing. The number must be a real whole number: the text "3" is not converted and
  // 2.5 is not rounded.
  it.each<[string, unknown, number]>([
    ["an object's last_page", { data: [], last_page: 3 }, 3],
    ["a missing last_page", { data: [] }, 1],
    ["a plain array", [{ id: 1 }], 1],
    ["a last_page that is text", { last_page: "3" }, 1],
    ["a last_page that is not whole", { last_page: 2.5 }, 1],
  ])("reads %s", (_name, answer, expected) => {
    expect(lastPageOf(answer)).toBe(expected);
  });

  it.each<[number, number, boolean]>([
    [1, 1, false],
    [1, 3, true],
    [2, 3, true],
    [3, 3, false],
  ])("after page %s of %s, more pages: %s", (loaded, last, expected) => {
    expect(hasMorePages(loaded, last)).toBe(expected);
  });
});

describe("PagedList pages in turn", () => {
  const page = (items: string[], lastPage: number): ListPage<string> => ({ items, lastPage });

  interface Case {
    name: string;
    first: ListPage<string>;
    further: ListPage<string>[];
    expected: Pages<string>;
    more: boolean;
  }
  // The latest answer decides the last page. When the second page says 2 after the first said 3,
  // loading ends at page 2; when it says 4 after 2, loading goes on. An empty page still advances
  // `page`, so the next request asks for page 3 and not page 2 again.
  const cases: Case[] = [
    {
      name: "a first page that is the last",
      first: page(["a"], 1),
      further: [],
      expected: { page: 1, lastPage: 1, items: ["a"] },
      more: false,
    },
    {
      name: "three pages to the last",
      first: page(["a"], 3),
      further: [page(["b"], 3), page(["c"], 3)],
      expected: { page: 3, lastPage: 3, items: ["a", "b", "c"] },
      more: false,
    },
    {
      name: "a second page that says it is the last",
      first: page(["a"], 3),
      further: [page(["b"], 2)],
      expected: { page: 2, lastPage: 2, items: ["a", "b"] },
      more: false,
    },
    {
      name: "a second page whose last_page is missing",
      first: page(["a"], 3),
      further: [page(["b"], 1)],
      expected: { page: 2, lastPage: 1, items: ["a", "b"] },
      more: false,
    },
    {
      name: "a list that grew while it was read",
      first: page(["a"], 2),
      further: [page(["b"], 4)],
      expected: { page: 2, lastPage: 4, items: ["a", "b"] },
      more: true,
    },
    {
      name: "an empty further page",
      first: page(["a"], 3),
      further: [page([], 3)],
      expected: { page: 2, lastPage: 3, items: ["a"] },
      more: true,
    },
  ];

  it.each(cases)("$name", ({ first, further, expected, more }) => {
    // reduce also passes an index and the array, which withNextPage ignores. With no further pages
    // the result is firstPages unchanged.
    const pages = further.reduce(withNextPage, firstPages(first));
    expect(pages).toEqual(expected);
    expect(hasMorePages(pages.page, pages.lastPage)).toBe(more);
  });
});
