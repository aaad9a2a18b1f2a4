// The help centre's requests: the questions of the manual service, the refund and the
// cancellation of the VIP subscription.
import * as v from "valibot";
import { settings } from "../../shell/base/settings";
import { reader } from "../../shell/model/fields";
import { BackendClient } from "../../shell/net/backendClient";
import { anything, failure, ok, type Reply, readReply, settled } from "../../shell/net/reply";
import { logLine } from "../../shell/net/log";
import { normalizeBrand } from "../../shell/track/analytics";

export interface FaqItem {
  question: string;
  /** May carry HTML tags: shown through `stripHtml`. */
  answer: string;
}

export interface FaqGroup {
  list: FaqItem[];
}

// Every key is required and must be text (or the list); a group's names are checked, not kept.
const FaqItemSchema = v.object({ question: v.string(), answer: v.string() });
const FaqGroupSchema = v.pipe(
  v.object({ typeCN: v.string(), typeEN: v.string(), list: v.array(FaqItemSchema) }),
  v.transform(({ list }): FaqGroup => ({ list })),
);

/** The manual service's reply `{ data: [FaqGroup…] }`; throws on a missing or mistyped key anywhere. */
export const readFaqReply = reader(
  "FaqGroup list",
  v.pipe(
    v.object({ data: v.array(FaqGroupSchema) }),
    v.transform(({ data }) => data),
  ),
);

/**
 * GET "/pkg-manual" on the manual service, with `brand` and `pkg` over the client's defaults:
 * the questions' groups, or why there are none.
 */
export async function fetchFaq(): Promise<Reply<FaqGroup[]>> {
  const reply = await settled(
    BackendClient.get(`${settings.manualServiceBase}/pkg-manual`, {
      brand: await normalizeBrand(),
      pkg: settings.applicationId,
    }),
  );
  // The manual service's reply is no envelope: its `data` is read as it stands.
  if (!reply) return failure("transport");
  try {
    return ok(readFaqReply(reply.data));
  } catch (error) {
    logLine("malformed reply: ", error instanceof Error ? error.message : String(error));
    return failure("malformed");
  }
}

/**
 * The answer as plain text: a closing-style break tag (`</br>`, `</BR >`, `</br/>`) becomes a
 * line break; every other tag is removed.
 */
export function stripHtml(html: string): string {
  return html.replace(/<\/br\s*\/?>/gi, "\n").replace(/<[^>]*>/g, "");
}

/** POST "/vips/app_refund". */
export async function requestRefund(): Promise<Reply<unknown>> {
  return readReply(await settled(BackendClient.post("/vips/app_refund")), anything);
}

/** POST "/vips/unsign". */
export async function requestUnsubscribe(): Promise<Reply<unknown>> {
  return readReply(await settled(BackendClient.post("/vips/unsign")), anything);
}
