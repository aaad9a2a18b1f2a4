// Content-API requests of the home list: its modules page by page and the followed magazines.
import { type AppModule, readAppModule, readResourceItem, type ResourceItem } from "../../shell/model";
import { ApiClient, ApiRequest, HttpMethod } from "../../shell/net/apiClient";
import { logLine } from "../../shell/net/log";

const MODULES_PER_PAGE = 10;

/** The list of `result.items`, or undefined when the reply has none. */
function itemsOf(result: unknown): unknown[] | undefined {
  if (result === null || typeof result !== "object") return undefined;
  const items = (result as Record<string, unknown>).items;
  return Array.isArray(items) ? items : undefined;
}

/** The ten modules below `startId`, or undefined when no reply arrived. */
export async function requestMagazinePageModules(startId: number): Promise<AppModule[] | undefined> {
  const request = new ApiRequest("api/page/magazine/resources", HttpMethod.GET)
    .addParam("start", 0)
    .addParam("take", MODULES_PER_PAGE)
    .addParam("startId", startId);
  const reply = await ApiClient.send(request);
  logLine("api/page/magazine/resourcesres==== ", reply ?? null);
  if (reply === undefined) return undefined;
  const modules: AppModule[] = [];
  for (const item of itemsOf(reply.result) ?? []) {
    try {
      modules.push(readAppModule(item));
    } catch (error) {
      // A malformed element ends the reading with what was read.
      logLine("home modules: ", error instanceof Error ? error.message : String(error));
      break;
    }
  }
  return modules;
}

/** The ten modules below `startId`; an empty list after any failure. */
export async function fetchMagazinePageModules(startId: number): Promise<AppModule[]> {
  return (await requestMagazinePageModules(startId)) ?? [];
}

/**
 * The followed magazines from `start`, or undefined when no reply arrived. A reply without
 * `result` gives an empty list; a `result` without a readable `items` list fails.
 */
export async function requestFollowedMagazines(
  start: number,
  take: number,
): Promise<ResourceItem[] | undefined> {
  const request = new ApiRequest("api/user/follow/magazines", HttpMethod.GET)
    .addParam("start", start)
    .addParam("take", take);
  const reply = await ApiClient.send(request);
  if (reply === undefined) return undefined;
  const result = reply.result;
  if (result === undefined || result === null) return [];
  const items = itemsOf(result);
  if (!items) throw new Error("followed magazines: the reply has no items list");
  return items.map((item) => readResourceItem(item));
}

/** The followed magazines from `start`; an empty list when no reply arrived. */
export async function fetchFollowedMagazines(start: number, take: number): Promise<ResourceItem[]> {
  return (await requestFollowedMagazines(start, take)) ?? [];
}
