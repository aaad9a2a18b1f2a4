// The magazines the user follows, from the content API.
import * as v from "valibot";
import { readResourceItemList, type ResourceItem } from "../../shell/model";
import { ApiClient, ApiRequest, HttpMethod } from "../../shell/net/apiClient";
import { type Reply, readReply } from "../../shell/net/reply";

/** No `result` is an empty list; a `result` must carry a readable `items` list. */
const FollowedMagazines = v.pipe(
  v.nullish(v.object({ items: v.array(v.unknown()) })),
  v.transform((result) => (result ? readResourceItemList(result.items) : [])),
);

/**
 * The followed magazines from `start`, whatever the `code`. Without a reply it fails as a
 * transport failure (callers that show a list treat it as empty); a `result` without a
 * readable `items` list fails as malformed, and the caller keeps what it shows.
 */
export async function fetchFollowedMagazines(start: number, take: number): Promise<Reply<ResourceItem[]>> {
  const request = new ApiRequest("api/user/follow/magazines", HttpMethod.GET)
    .addParam("start", start)
    .addParam("take", take);
  return readReply(await ApiClient.send(request), (result) => v.parse(FollowedMagazines, result), {
    anyCode: true,
  });
}
