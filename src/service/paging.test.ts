/*
 * Pins the paging rules as tables of plain values, without a client: the path asked for, the last
 * page read from an answer, and whether another page follows.
 */
import { hasMorePages, lastPageOf, pagePath } from "./paging";

describe("PagedList", () => {
  it.each<[number, string]>([
    [1, "/courses"],
    [2, "/courses?page=2"],
    [10, "/courses?page=10"],
  ])("asks for page %s at %s", (page, expected) => {
    expect(pagePath("courses", page)).toBe(expected);
  });

  // Each unusable `last_page` falls back to 1, and hasMorePages(1, 1) is false, so loading ends
  // after the first page.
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
