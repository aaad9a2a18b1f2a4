// The auto-renew agreement records and the requests of the agreements page.
import { parseISO, isValid } from "date-fns";
import * as v from "valibot";
import { int, listReader, maybe, nested, reader, record, text } from "../../shell/model/fields";
import { BackendClient } from "../../shell/net/backendClient";
import { anything, type Reply, readReply, settled } from "../../shell/net/reply";

export interface PeriodSpec {
  number?: number;
  unit?: string;
}

export interface RenewAgreement {
  app_id?: number;
  user_id?: number;
  out_agreement_no?: string;
  amount?: number;
  vip_valid_duration?: PeriodSpec;
  sign_time?: Date;
  /** Present: the agreement is cancelled. */
  unsign_time?: Date;
  scene?: number;
  cycle_str?: string;
  scene_name?: string;
  sign_time_str?: Date;
}

const PeriodSpecSchema: v.GenericSchema<unknown, PeriodSpec> = record({
  number: maybe(int),
  unit: maybe(text),
});

/** An ISO-8601 date-time text (a space may stand for the "T"); anything else fails the read. */
const dateTime = v.pipe(
  v.string(),
  v.transform((value) => parseISO(value)),
  v.check((date: Date) => isValid(date), "Invalid date-time"),
);

const RenewAgreementSchema: v.GenericSchema<unknown, RenewAgreement> = record({
  app_id: maybe(int),
  user_id: maybe(int),
  out_agreement_no: maybe(text),
  amount: maybe(int),
  vip_valid_duration: nested(() => PeriodSpecSchema),
  sign_time: maybe(dateTime),
  unsign_time: maybe(dateTime),
  scene: maybe(int),
  cycle_str: maybe(text),
  scene_name: maybe(text),
  sign_time_str: maybe(dateTime),
});

/** Throws on a value of another type or a date that does not parse. */
export const readRenewAgreement = reader("RenewAgreement", RenewAgreementSchema);
export const readRenewAgreements = listReader("RenewAgreement", RenewAgreementSchema);

export function writePeriodSpec(p: PeriodSpec): Record<string, unknown> {
  return { number: p.number ?? null, unit: p.unit ?? null };
}

const iso = (date: Date | undefined) => date?.toISOString() ?? null;

export function writeRenewAgreement(a: RenewAgreement): Record<string, unknown> {
  return {
    app_id: a.app_id ?? null,
    user_id: a.user_id ?? null,
    out_agreement_no: a.out_agreement_no ?? null,
    amount: a.amount ?? null,
    vip_valid_duration: a.vip_valid_duration ? writePeriodSpec(a.vip_valid_duration) : null,
    sign_time: iso(a.sign_time),
    unsign_time: iso(a.unsign_time),
    scene: a.scene ?? null,
    cycle_str: a.cycle_str ?? null,
    scene_name: a.scene_name ?? null,
    sign_time_str: iso(a.sign_time_str),
  };
}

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
