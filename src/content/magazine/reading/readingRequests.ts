// The updates of the stores the user follows: one entry per store and day, with its articles.
import { readItems } from "../../shared";
import { readStoreInfo, type StoreInfo } from "../../../shell/model";
import { ApiClient, ApiRequest, HttpMethod } from "../../../shell/net/apiClient";
import type { Reply } from "../../../shell/net/reply";

/** The updates below `startId` (a paging cursor; the first page sends the time in seconds). */
export async function fetchFollowedMagazineUpdates(
  startId: number,
  take: number,
): Promise<Reply<StoreInfo[]>> {
  const request = new ApiRequest("api/user/follow/magazine/articles", HttpMethod.GET)
    .addParam("startId", startId)
    .addParam("take", take);
  return readItems(await ApiClient.send(request), readStoreInfo);
}

/** The current time in whole seconds. */
export function nowInSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
