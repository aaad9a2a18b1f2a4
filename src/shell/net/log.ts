// The one logger of the network clients. Access keys, tokens, SMS codes, signatures and
// payment parameters never appear in the clear; phone numbers keep only their last four digits.
import * as v from "valibot";
import { isDevelopment } from "../base/settings";
import { jsonObject } from "../model/fields";

const SECRET_KEY =
  /(access_?key|token|secret|password|^sign$|signature|_sign$|pay_?sign|pay_?param|prepay_?id|submit_?value|epcc_?gw_?msg|sign_?msg|app_?key|private_?key|public_?key|sms_?code|verify_?code)/i;
const PHONE = /(?<!\d)(1[3-9]\d{5})(\d{4})(?!\d)/g;
const MAX_DEPTH = 6;

export function maskPhone(text: string): string {
  return text.replace(PHONE, (_m, head: string, tail: string) => `${"*".repeat(head.length)}${tail}`);
}

function maskSecretText(value: string): string {
  if (value.length <= 4) return "***";
  return `${value.slice(0, 2)}***(${value.length})`;
}

/** Masks secret query parameters of a URL and any phone number in it. */
export function redactUrl(url: string): string {
  const masked = url.replace(
    /([?&])([^=&#]+)=([^&#]*)/g,
    (whole, sep: string, key: string, value: string) => {
      if (SECRET_KEY.test(decodeSafe(key)) || /^code$/i.test(key))
        return `${sep}${key}=${maskSecretText(value)}`;
      return whole;
    },
  );
  return maskPhone(masked);
}

function decodeSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A copy of a value fit for the log. `code` is masked only when it is text (an SMS code). */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === "string") return maskPhone(value);
  if (value === null || typeof value !== "object") return value;
  if (depth >= MAX_DEPTH) return "…";
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    if (SECRET_KEY.test(key) && v !== null && v !== undefined && v !== "") {
      out[key] = typeof v === "string" ? maskSecretText(v) : "***";
    } else if (/^code$/i.test(key) && typeof v === "string") {
      out[key] = maskSecretText(v);
    } else {
      out[key] = redact(v, depth + 1);
    }
  }
  return out;
}

function render(part: unknown): string {
  if (typeof part === "string") return maskPhone(part);
  try {
    return JSON.stringify(redact(part));
  } catch {
    return String(part);
  }
}

export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.info(line);

/** Replaces where log lines go (tests read them). Returns the previous sink. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** Writes one line: the prefix followed by the redacted parts. */
export function logLine(prefix: string, ...parts: unknown[]): void {
  sink(prefix + parts.map(render).join(" "));
}

/** What a release build logs of a reply: an envelope's code and message, else only its kind. */
export function replySummary(body: unknown): unknown {
  if (v.is(jsonObject, body)) {
    const { code, message } = body;
    if (code !== undefined || message !== undefined) return { code, message };
    return "object";
  }
  return Array.isArray(body) ? `list of ${body.length}` : typeof body;
}

/**
 * Logs a whole reply body in development builds only; release builds log its summary, so that
 * big replies (the home feed, article bodies) do not pile up in the console.
 */
export function logReplyBody(prefix: string, body: unknown, whole = isDevelopment): void {
  logLine(prefix, whole ? body : replySummary(body));
}
