// The rule of every list that the service sends in pages: page N (from 1) is asked for with the
// query parameter `page`, the items stand under `data` (read with readList), and `last_page`
// at the top level of the answer numbers the last page.

import { readId, readList, type JsonObject } from "./json";

/** The request path of a page: the first page is asked for without `page`. */
export function pagePath(collection: string, page: number): string {
  const path = `/${collection}`;
  return page <= 1 ? path : `${path}?page=${page}`;
}

/** `last_page` of an answer; 1 when it is missing, not a whole number, or the answer is a list. */
export function lastPageOf(answer: unknown): number {
  return readId(answer, "last_page") ?? 1;
}

/** More pages exist while the last page loaded comes before the answer's last page. */
export function hasMorePages(pageLoaded: number, lastPage: number): boolean {
  return pageLoaded < lastPage;
}

/** One page of a paged list, read. */
export interface ListPage<T> {
  items: T[];
  /** The answer's last page (1 when it says none). */
  lastPage: number;
}

/** Reads one page: the items under `data` (or a plain list), each read once, and `last_page`. */
export function readPage<T>(answer: unknown, readItem: (object: JsonObject) => T): ListPage<T> {
  return {
    items: readList(answer).map((object) => readItem(object)),
    lastPage: lastPageOf(answer),
  };
}

/** What a paged list holds: the number of the last page loaded, the last page, the items. */
export interface Pages<T> {
  page: number;
  /** `last_page` of the latest answer, first page or further. */
  lastPage: number;
  items: readonly T[];
}

/** The list as its first page gives it: that page's items, and its `last_page`. */
export function firstPages<T>(answer: ListPage<T>): Pages<T> {
  return { page: 1, lastPage: answer.lastPage, items: answer.items };
}

/**
 * The list with the next page appended. The answer's `last_page` replaces the one held: the
 * service's list may have grown or shrunk since the first page.
 */
export function withNextPage<T>(pages: Pages<T>, answer: ListPage<T>): Pages<T> {
  return {
    page: pages.page + 1,
    lastPage: answer.lastPage,
    items: answer.items.length === 0 ? pages.items : [...pages.items, ...answer.items],
  };
}
