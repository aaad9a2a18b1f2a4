// The issue detail of the content API and the store colour it carries.
import { type Magazine, readMagazine, writeMagazine } from "../../shell/model";
import { ApiClient, ApiRequest, HttpMethod } from "../../shell/net/apiClient";
import { logReplyBody } from "../../shell/net/log";
import { type Reply, readReply } from "../../shell/net/reply";

/**
 * The issue with its store and catalog, from a reply whose `result` reads as a `Magazine`,
 * whatever its `code`; a refusal without one fails with the server's message.
 */
export async function fetchMagazineDetail(resourceId: string): Promise<Reply<Magazine>> {
  const request = new ApiRequest("api/resource/detail", HttpMethod.GET)
    .addParam("resourceId", resourceId)
    .addParam("resourceType", 1);
  const envelope = await ApiClient.send(request);
  if (envelope !== undefined) logReplyBody("res==", envelope);
  const reply = readReply(envelope, readMagazine, { anyCode: true });
  if (reply.ok) logReplyBody("resourceItem==== ", writeMagazine(reply.value));
  return reply;
}

/**
 * A store's `mainColor` as 0xAARRGGBB: "#" signs removed, six digits made opaque, eight taken
 * as they are; anything else gives undefined.
 */
export function parseHexColor(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  let digits = text.split("#").join("");
  if (digits.length === 6) digits = `FF${digits}`;
  if (!/^[0-9a-fA-F]{8}$/.test(digits)) return undefined;
  return Number.parseInt(digits, 16) >>> 0;
}
