// The user's library lists on the content API: favorites, followed stores and visit history.
import { readItems } from "../../shared";
import { readResourceItem, type ResourceItem } from "../../../shell/model";
import { ApiClient, ApiRequest, HttpMethod } from "../../../shell/net/apiClient";
import type { Reply } from "../../../shell/net/reply";

export const LIBRARY_PAGE_SIZE = 10;
/** `resourceType` of the follows list: stores. */
const STORES = 9;

async function list(request: ApiRequest): Promise<Reply<ResourceItem[]>> {
  return readItems(await ApiClient.send(request), readResourceItem);
}

/** Favorites of one type (5 articles, 1 issues), ten from `start`. */
export function fetchFavorites(resourceType: number, start: number): Promise<Reply<ResourceItem[]>> {
  return list(
    new ApiRequest("api/user/favs", HttpMethod.GET)
      .addParam("resourceType", resourceType)
      .addParam("start", start)
      .addParam("take", LIBRARY_PAGE_SIZE),
  );
}

/** Followed stores, ten from `start`. */
export function fetchFollows(start: number): Promise<Reply<ResourceItem[]>> {
  return list(
    new ApiRequest("api/user/follows", HttpMethod.GET)
      .addParam("resourceType", STORES)
      .addParam("start", start)
      .addParam("take", LIBRARY_PAGE_SIZE),
  );
}

/** The visit history, ten from `start`. */
export function fetchVisits(start: number): Promise<Reply<ResourceItem[]>> {
  return list(
    new ApiRequest("api/user/visits", HttpMethod.GET)
      .addParam("start", start)
      .addParam("take", LIBRARY_PAGE_SIZE),
  );
}

const WEEKDAYS = ["日", "一", "二", "三", "四", "五", "六"];

/** The local date as "6月3日 星期一"; "" for a value that is no instant. */
export function formatDayWithWeekday(ms: number | undefined): string {
  if (typeof ms !== "number" || !Number.isFinite(ms)) return "";
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return "";
  return `${date.getMonth() + 1}月${date.getDate()}日 星期${WEEKDAYS[date.getDay()]}`;
}

/** The day header before row `index`: its day when it starts a new day, else undefined. */
export function dayHeaderAt(items: readonly ResourceItem[], index: number): string | undefined {
  const day = formatDayWithWeekday(items[index]?.pubDate);
  // A visit without a date has no header; its card is still shown.
  if (day === "") return undefined;
  if (index > 0 && formatDayWithWeekday(items[index - 1].pubDate) === day) return undefined;
  return day;
}
