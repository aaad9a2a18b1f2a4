// The academy list file on object storage and the resources of an academy's module.
import * as v from "valibot";
import { settings } from "../../shell/base/settings";
import { orDefault, text } from "../../shell/model/fields";
import { readResourceItem, type ResourceItem } from "../../shell/model";
import { ApiClient, ApiRequest, HttpMethod } from "../../shell/net/apiClient";
import { logLine } from "../../shell/net/log";
import { failure, ok, type Reply } from "../../shell/net/reply";

export interface AcademyEntry {
  img: string;
  title: string;
  moduleId: string;
}

const AcademyEntrySchema = v.object({
  img: orDefault(text, ""),
  title: orDefault(text, ""),
  moduleId: orDefault(text, ""),
});

const AcademyFileSchema = v.object({ data: orDefault(v.array(AcademyEntrySchema), []) });

/**
 * The academies of the list file, in file order. A plain GET without the backends' headers; any
 * status but 200 or a transport error fails as "transport", a file that does not read as
 * "malformed".
 */
export async function fetchAcademyList(): Promise<Reply<AcademyEntry[]>> {
  try {
    const response = await fetch(settings.academyListUrl);
    if (response.status !== 200) return failure("transport");
    const parsed = v.safeParse(AcademyFileSchema, await response.json());
    if (!parsed.success) {
      logLine("academy list: ", parsed.issues.map((issue) => issue.message).join("; "));
      return failure("malformed");
    }
    return ok(parsed.output.data);
  } catch (error) {
    logLine("academy list: ", error instanceof Error ? error.message : String(error));
    return failure(error instanceof SyntaxError ? "malformed" : "transport");
  }
}

const MODULE_TAKE = 100;

/**
 * The module's resources from `start`; fails without a reply (the client has shown its toast)
 * and on a refusal, so that the page keeps what it showed.
 */
export async function fetchModuleResources(
  appModuleId: string,
  start: number,
): Promise<Reply<ResourceItem[]>> {
  const request = new ApiRequest("api/module/resources", HttpMethod.GET)
    .addParam("appModuleId", appModuleId)
    .addParam("start", start)
    .addParam("take", MODULE_TAKE);
  const reply = await ApiClient.send(request);
  logLine("res==", reply ?? null);
  if (reply === undefined) return failure("transport");
  if (reply.code !== 0) return failure("refused", typeof reply.message === "string" ? reply.message : "");
  const items = (reply.result as { items?: unknown } | null | undefined)?.items;
  try {
    // A reply without items is an empty module; elements read in reply order.
    return ok((Array.isArray(items) ? items : []).map((item) => readResourceItem(item)));
  } catch (error) {
    logLine("module resources: ", error instanceof Error ? error.message : String(error));
    return failure("malformed");
  }
}
