import type { ApiClient } from "./ApiClient";
import { readCatalogueItem, type CatalogueItem } from "./contentItem";
import { readObject } from "./json";
import { pagePath, readPage, type ListPage } from "./paging";

/** The collections of the library, as the service names them in its paths. */
export type Collection = "courses" | "packages" | "summaries";

/** The collections whose items open as a detail page. */
export type DetailCollection = "courses" | "packages";

/** One page (from 1) of the service's courses, packages or summaries. */
export async function fetchCollectionPage(
  client: ApiClient,
  collection: Collection,
  page: number,
): Promise<ListPage<CatalogueItem>> {
  return readPage(await client.request(pagePath(collection, page)), readCatalogueItem);
}

/**
 * One course or package: the answer's `course` or `package` entry, else the whole answer
 * (an answer that is no object gives an item of fallbacks).
 */
export async function fetchDetail(
  client: ApiClient,
  collection: DetailCollection,
  id: number,
): Promise<CatalogueItem> {
  const answer = await client.request(`/${collection}/${id}`);
  return readCatalogueItem(
    readObject(answer, collection === "courses" ? "course" : "package") ?? answer,
  );
}
