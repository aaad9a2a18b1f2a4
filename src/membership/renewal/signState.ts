// The auto-renew signing state of the pay backend.
import type * as v from "valibot";
import { bool, maybe, orDefault, recordType, text } from "../../shell/model/fields";
import { BackendClient } from "../../shell/net/backendClient";
import { type ReadOptions, type Reply, readReply, settled } from "../../shell/net/reply";

export interface SignState extends v.InferOutput<typeof SignStateSchema> {}
const SignStateSchema = recordType("SignState", {
  /** Absent when the reply left it out (callers decide what that means). */
  signing: maybe(bool),
  /** The next renewal charge, ISO-8601 (a space may stand for the "T"); "" when absent. */
  next_renewal_time: orDefault(text, ""),
}).schema;

/** GET "/vips/sign_stat" with the client's default parameters only. */
export async function fetchSignState(options: ReadOptions = {}): Promise<Reply<SignState>> {
  return readReply(await settled(BackendClient.get("/vips/sign_stat")), SignStateSchema, options);
}
