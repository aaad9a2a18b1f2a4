// The auto-renew signing state of the pay backend.
import type * as v from "valibot";
import { bool, maybe, orDefault, record, text } from "../../shell/model/fields";
import { BackendClient } from "../../shell/net/backendClient";
import { type ReadOptions, type Reply, readReply, settled } from "../../shell/net/reply";

export interface SignState {
  /** Absent when the reply left it out (callers decide what that means). */
  signing?: boolean;
  /** The next renewal charge, ISO-8601 (a space may stand for the "T"); "" when absent. */
  next_renewal_time: string;
}

const SignStateSchema: v.GenericSchema<unknown, SignState> = record({
  signing: maybe(bool),
  next_renewal_time: orDefault(text, ""),
});

/** GET "/vips/sign_stat" with the client's default parameters only. */
export async function fetchSignState(options: ReadOptions = {}): Promise<Reply<SignState>> {
  return readReply(await settled(BackendClient.get("/vips/sign_stat")), SignStateSchema, options);
}
