// The pay, VIP and events backend client: default headers and parameters on every request.
import * as v from "valibot";
import { jsonObject } from "../model/fields";
import ky, { HTTPError, TimeoutError } from "ky";
import { settings } from "../base/settings";
import { getLoginUser } from "../store/storedState";
import { currentDeviceId } from "../store/deviceId";
import { logLine, logReplyBody, redactUrl } from "./log";

/** The reply envelope of every pay-backend endpoint. */
export interface BackendEnvelope {
  code?: unknown;
  message?: unknown;
  body?: unknown;
  [key: string]: unknown;
}

/** The HTTP reply with its body decoded from JSON. */
export interface BackendReply {
  status: number;
  data: BackendEnvelope;
}

export class BackendError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = "BackendError";
  }
}

export function defaultHeaders(): Record<string, string> {
  const headers: Record<string, string> = {
    "X-App-ID": "11105",
    "X-Device-ID": currentDeviceId() ?? "",
    "X-Source": "app",
    "Content-Type": "application/json",
  };
  logLine("header==", headers);
  return headers;
}

export function defaultParams(): Record<string, unknown> {
  return {
    pkg: settings.applicationId,
    phone_number: getLoginUser()?.mobile ?? "",
  };
}

/** A map is merged over the defaults; a list or any other value goes alone. */
export function mergeParams(data?: unknown): unknown {
  if (data === undefined || data === null) return defaultParams();
  if (typeof data === "object" && !Array.isArray(data)) return { ...defaultParams(), ...(data as object) };
  return data;
}

function fullUrl(path: string): string {
  if (/^https?:\/\//.test(path)) return path;
  return settings.payApiBase + path;
}

function withQuery(url: string, query: Record<string, unknown>): string {
  const parsed = new URL(url);
  for (const [key, value] of Object.entries(query)) {
    parsed.searchParams.set(key, value === null || value === undefined ? "" : String(value));
  }
  return parsed.toString();
}

/** Per-request options; without them a request has the app's backend time-out. */
export interface RequestOptions {
  timeoutMs?: number;
}

async function exchange(
  method: "GET" | "POST",
  url: string,
  headers: Record<string, string>,
  body?: unknown,
  timeoutMs: number = settings.backendTimeoutMs,
) {
  logLine("请求URL: ", redactUrl(url));
  // ky's time-out ends at the reply's headers; this one also bounds reading the body.
  const deadline = new AbortController();
  const timer = setTimeout(
    () => deadline.abort(new BackendError("time-out: reply body too slow")),
    timeoutMs,
  );
  try {
    const response = await ky(url, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      timeout: timeoutMs,
      retry: 0,
      signal: deadline.signal,
    });
    const text = await response.text();
    let data: unknown;
    try {
      data = text.length > 0 ? JSON.parse(text) : undefined;
    } catch {
      throw new BackendError("reply is not JSON", response.status);
    }
    if (!v.is(jsonObject, data)) {
      throw new BackendError("reply is not a JSON object", response.status);
    }
    logReplyBody("响应数据: ", data);
    return { status: response.status, data: data as BackendEnvelope };
  } catch (error) {
    // Messages of ky's errors carry the URL with its query: callers log the error, so it
    // only ever holds the redacted text.
    let failure: BackendError;
    if (error instanceof BackendError) failure = error;
    else if (deadline.signal.aborted && deadline.signal.reason instanceof BackendError)
      failure = deadline.signal.reason;
    else if (error instanceof HTTPError)
      failure = new BackendError(redactUrl(error.message), error.response.status);
    else if (error instanceof TimeoutError)
      failure = new BackendError(`time-out: ${redactUrl(error.message)}`);
    else failure = new BackendError(redactUrl(error instanceof Error ? error.message : String(error)));
    logLine("请求错误: ", failure.message);
    throw failure;
  } finally {
    clearTimeout(timer);
  }
}

/** The defaults with the extra headers laid over them; a name replaces a default in place, whatever its case. */
export function mergeHeaders(extra?: Record<string, string>): Record<string, string> {
  const headers = defaultHeaders();
  for (const [name, value] of Object.entries(extra ?? {})) {
    const same = Object.keys(headers).find((key) => key.toLowerCase() === name.toLowerCase());
    headers[same ?? name] = value;
  }
  return headers;
}

export const BackendClient = {
  /** POST with the body merged over the default parameters; throws on transport failure. */
  post(path: string, data?: unknown, extraHeaders?: Record<string, string>): Promise<BackendReply> {
    return exchange("POST", fullUrl(path), mergeHeaders(extraHeaders), mergeParams(data));
  },

  /** GET with the default parameters merged into the query; throws on transport failure. */
  get(path: string, query?: Record<string, unknown>, options: RequestOptions = {}): Promise<BackendReply> {
    const url = withQuery(fullUrl(path), { ...defaultParams(), ...(query ?? {}) });
    return exchange("GET", url, defaultHeaders(), undefined, options.timeoutMs);
  },
};
