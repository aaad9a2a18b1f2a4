// The issue detail of the content API and the store colour it carries.
import { type Magazine, readMagazine, writeMagazine } from "../../shell/model";
import { ApiClient, ApiRequest, envelopeMessage, HttpMethod } from "../../shell/net/apiClient";
import { logLine } from "../../shell/net/log";

/** Why a detail load gave no issue. */
export class MagazineDetailError extends Error {
  constructor(
    message: string,
    /** The server's own explanation of a refusal ("" when it gave none). */
    readonly serverMessage = "",
    /** The content-API client has already told the user (a transport failure). */
    readonly reported = false,
  ) {
    super(message);
    this.name = "MagazineDetailError";
  }
}

/** The issue with its store and catalogue; fails without a reply or a readable `result` object. */
export async function fetchMagazineDetail(resourceId: string): Promise<Magazine> {
  const request = new ApiRequest("api/resource/detail", HttpMethod.GET)
    .addParam("resourceId", resourceId)
    .addParam("resourceType", 1);
  const reply = await ApiClient.send(request);
  if (reply === undefined) throw new MagazineDetailError("no reply", "", true);
  logLine("res==", reply);
  const result = reply.result;
  if (result === null || typeof result !== "object" || Array.isArray(result)) {
    throw new MagazineDetailError("no result object", reply.code === 0 ? "" : envelopeMessage(reply));
  }
  const magazine = readMagazine(result);
  logLine("resourceItem==== ", writeMagazine(magazine));
  return magazine;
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
