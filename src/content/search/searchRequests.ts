// Search of the content API: stores (with their issues) and articles matching a keyword.
import { readItems } from "../shared";
import { readSearchItem, type SearchItem } from "../../shell/model";
import { ApiClient, ApiRequest, HttpMethod } from "../../shell/net/apiClient";
import type { Reply } from "../../shell/net/reply";

export const SEARCH_PAGE_SIZE = 10;

async function search(path: string, name: string, start: number): Promise<Reply<SearchItem[]>> {
  const request = new ApiRequest(path, HttpMethod.POST)
    .addParam("name", name)
    .addParam("start", start)
    .addParam("take", SEARCH_PAGE_SIZE);
  // A malformed result ends the reading with the results before it.
  return readItems(await ApiClient.send(request), readSearchItem, { keepRead: true });
}

/** Articles whose name or summary holds the keyword, ten from `start`. */
export function searchArticles(name: string, start: number): Promise<Reply<SearchItem[]>> {
  return search("api/search/articles", name, start);
}

/** Stores whose name or summary holds the keyword, with their issues, ten from `start`. */
export function searchStores(name: string, start: number): Promise<Reply<SearchItem[]>> {
  return search("api/search/stores", name, start);
}
