// One way to read a reply of either backend: the payload read with a record schema, or why
// there is none.
import * as v from "valibot";
import type { ApiEnvelope } from "./apiClient";
import { BackendError, type BackendReply } from "./backendClient";
import { logLine } from "./log";

/** Why a reply gave no value: no reply at all, a refusal code, or a payload that does not read. */
export type FailureReason = "transport" | "refused" | "malformed";

export interface Failure {
  ok: false;
  reason: FailureReason;
  /** The server's own explanation of a refusal; "" when it gave none and for other failures. */
  message: string;
}

export type Reply<T> = { ok: true; value: T } | Failure;

/** A valibot schema, or a reader that throws on a payload it cannot read. */
export type PayloadReader<T> = v.GenericSchema<unknown, T> | ((json: unknown) => T);

export interface ReadOptions {
  /**
   * Read the payload whatever the `code` (list loaders and the article access do); with
   * "withPayload", a refusal that brings no payload stays a refusal.
   */
  anyCode?: boolean | "withPayload";
}

export function ok<T>(value: T): Reply<T> {
  return { ok: true, value };
}

export function failure(reason: FailureReason, message = ""): Failure {
  return { ok: false, reason, message };
}

function isBackendReply(reply: ApiEnvelope | BackendReply): reply is BackendReply {
  return typeof (reply as BackendReply).status === "number" && "data" in reply;
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** A payload that does not read: logged with what was wrong; its message stays "". */
function malformed(detail: string): Failure {
  logLine("malformed reply: ", detail);
  return failure("malformed");
}

function readPayload<T>(payload: unknown, read: PayloadReader<T>): Reply<T> {
  if (typeof read === "function") {
    try {
      return ok(read(payload));
    } catch (error) {
      return malformed(error instanceof Error ? error.message : String(error));
    }
  }
  const result = v.safeParse(read, payload);
  if (result.success) return ok(result.output);
  return malformed(result.issues.map((issue) => issue.message).join("; "));
}

/**
 * A content-API envelope (`result`) or a pay-backend reply (`body`) read with `read`. Undefined
 * is a transport failure (the client has logged and reported it); a `code` other than 0 is a
 * refusal with the server's message, unless `anyCode` is set.
 */
export function readReply<T>(
  reply: ApiEnvelope | BackendReply | undefined,
  read: PayloadReader<T>,
  options: ReadOptions = {},
): Reply<T> {
  if (reply === undefined) return failure("transport");
  const envelope = isBackendReply(reply) ? reply.data : reply;
  const payload = isBackendReply(reply) ? reply.data.body : reply.result;
  const bare = payload === undefined || payload === null;
  if (envelope.code !== 0 && (!options.anyCode || (options.anyCode === "withPayload" && bare)))
    return failure("refused", textOf(envelope.message));
  const value = readPayload(payload, read);
  if (!value.ok && envelope.code !== 0) return failure("refused", textOf(envelope.message));
  return value;
}

/** The pay-backend reply, or undefined after a transport failure (already logged by the client). */
export async function settled(request: Promise<BackendReply>): Promise<BackendReply | undefined> {
  try {
    return await request;
  } catch (error) {
    if (error instanceof BackendError) return undefined;
    throw error;
  }
}

/** Accepts any payload: for requests whose reply carries nothing but its code. */
export const anything = v.unknown();
