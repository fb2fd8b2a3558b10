import type { ApiClient } from "./ApiClient";
import { pagePath, readPage, type ListPage } from "./paging";

/** The collections of the library, as the service names them in its paths. */
export type Collection = "courses" | "packages" | "summaries";

/** One page (from 1) of the service's courses, packages or summaries. */
export async function fetchCollectionPage(
  client: ApiClient,
  collection: Collection,
  page: number,
): Promise<ListPage> {
  return readPage(await client.request(pagePath(collection, page)));
}
