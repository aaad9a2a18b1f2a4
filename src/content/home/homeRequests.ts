// Content-API requests of the home list: its modules page by page.
import * as v from "valibot";
import { type AppModule, readAppModule } from "../../shell/model";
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
