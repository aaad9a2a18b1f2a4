// The auto-renew agreement records and the requests of the agreements page.
import { parseISO, isValid } from "date-fns";
import * as v from "valibot";
import { int, maybe, nestedRecord, recordType, text, writtenAs } from "../../shell/model/fields";
import { BackendClient } from "../../shell/net/backendClient";
import { anything, type Reply, readReply, settled } from "../../shell/net/reply";

export interface PeriodSpec extends v.InferOutput<typeof PeriodSpecRecord.schema> {}
const PeriodSpecRecord = recordType("PeriodSpec", {
  number: maybe(int),
  unit: maybe(text),
});

/**
 * An ISO-8601 date-time text (a space may stand for the "T"); anything else fails the read.
 * Written back as UTC ISO-8601 text.
 */
const dateTime = writtenAs(
  maybe(
    v.pipe(
      v.string(),
      v.transform((value) => parseISO(value)),
      v.check((date: Date) => isValid(date), "Invalid date-time"),
    ),
  ),
  (date) => date.toISOString(),
);

export interface RenewAgreement extends v.InferOutput<typeof RenewAgreementRecord.schema> {}
/** Written with all eleven keys in this order, an empty one as null. */
const RenewAgreementRecord = recordType(
  "RenewAgreement",
  {
    app_id: maybe(int),
    user_id: maybe(int),
    out_agreement_no: maybe(text),
    amount: maybe(int),
    vip_valid_duration: nestedRecord(() => PeriodSpecRecord),
    sign_time: dateTime,
    /** Present: the agreement is cancelled. */
    unsign_time: dateTime,
    scene: maybe(int),
    cycle_str: maybe(text),
    scene_name: maybe(text),
    sign_time_str: dateTime,
  },
  { nullWhenEmpty: ["vip_valid_duration", "sign_time", "unsign_time", "sign_time_str"] },
);

/** Throws on a value of another type or a date that does not parse. */
export const readRenewAgreement = RenewAgreementRecord.read;
export const readRenewAgreements = RenewAgreementRecord.readList;

export const writeRenewAgreement = RenewAgreementRecord.write;

/**
 * GET "/agreement/user_list" with the client's default parameters. A `body` is read as the
 * agreements whatever the code; a reply without one keeps `previous` (none at first), unless it
 * is a refusal.
 */
export async function fetchAgreements(previous?: RenewAgreement[]): Promise<Reply<RenewAgreement[]>> {
  const reply = await settled(BackendClient.get("/agreement/user_list"));
  const read = (body: unknown) =>
    body === undefined || body === null ? (previous ?? []) : readRenewAgreements(body);
  return readReply(reply, read, { anyCode: "withPayload" });
}

/** POST "/agreement/user_unsign" for the agreement number. */
export async function requestUnsignAgreement(outAgreementNo: string): Promise<Reply<unknown>> {
  const reply = await settled(
    BackendClient.post("/agreement/user_unsign", { out_agreement_no: outAgreementNo }),
  );
  return readReply(reply, anything);
}
