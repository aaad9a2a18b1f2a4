// Content-API requests of the home list: its modules page by page and the followed magazines.
import * as v from "valibot";
import { type AppModule, readAppModule, readResourceItemList, type ResourceItem } from "../../shell/model";
import { ApiClient, ApiRequest, HttpMethod } from "../../shell/net/apiClient";
import { logLine, logReplyBody } from "../../shell/net/log";
import { type Reply, readReply } from "../../shell/net/reply";

const MODULES_PER_PAGE = 10;

/** `result.items` when it is a list; anything else reads as no items. */
const LooseItems = v.fallback(v.object({ items: v.array(v.unknown()) }), { items: [] });

/** The modules read one by one: a malformed element ends the reading with what was read. */
function readModulesUntilMalformed(result: unknown): AppModule[] {
  const modules: AppModule[] = [];
  for (const item of v.parse(LooseItems, result).items) {
    try {
      modules.push(readAppModule(item));
    } catch (error) {
      logLine("home modules: ", error instanceof Error ? error.message : String(error));
      break;
    }
  }
  return modules;
}

/** The ten modules below `startId`, read whatever the `code`; fails only without a reply. */
export async function fetchMagazinePageModules(startId: number): Promise<Reply<AppModule[]>> {
  const request = new ApiRequest("api/page/magazine/resources", HttpMethod.GET)
    .addParam("start", 0)
    .addParam("take", MODULES_PER_PAGE)
    .addParam("startId", startId);
  const envelope = await ApiClient.send(request);
  logReplyBody("api/page/magazine/resourcesres==== ", envelope ?? null);
  return readReply(envelope, readModulesUntilMalformed, { anyCode: true });
}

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
