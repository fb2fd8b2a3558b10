import type { ApiClient } from "./ApiClient";
import type { ContentItem } from "./contentItem";
import { isObject, readObject } from "./json";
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
): Promise<ListPage> {
  return readPage(await client.request(pagePath(collection, page)));
}

/**
 * One course or package: the answer's `course` or `package` entry, else the whole answer
 * (an answer that is no object gives an empty item).
 */
export async function fetchDetail(
  client: ApiClient,
  collection: DetailCollection,
  id: number,
): Promise<ContentItem> {
  const answer = await client.request(`/${collection}/${id}`);
  const entry = readObject(answer, collection === "courses" ? "course" : "package");
  if (entry !== null) return entry;
  return isObject(answer) ? answer : {};
}
