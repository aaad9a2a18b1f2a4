import type { Context, Hono } from "hono";

export interface RecordedRequest {
  seq: number;
  time: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

export interface Fault {
  /** "METHOD path" or "path"; a trailing "*" matches any rest. */
  route: string;
  latencyMs?: number;
  status?: number;
  nonJson?: boolean;
  /** A refusal: the envelope's code and message. */
  code?: number;
  message?: string;
  drop?: boolean;
  /** Drop the connection after the route has handled the request (its reply never arrives). */
  dropAfter?: boolean;
  /** Cut the route's reply body to this many bytes (status and headers kept). */
  truncate?: number;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

/** State that tests can reset; route modules keep theirs through `onReset`. */
export interface ServerContext {
  requests: RecordedRequest[];
  faults: Fault[];
  resetHandlers: Array<() => void>;
  onReset(handler: () => void): void;
}

export type RouteModule = {
  register(app: Hono, ctx: ServerContext): void;
};

/** The caller's access key header ("" when absent). */
export function accessKeyOf(c: Context): string {
  return c.req.header("accesskey") ?? "";
}

/** The request's parameters: the query for GET, the JSON body otherwise. */
export async function paramsOf(c: Context): Promise<Record<string, unknown>> {
  if (c.req.method === "GET") return c.req.query();
  try {
    const body = await c.req.json();
    return body && typeof body === "object" && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** A parameter as text: a string as it is, a number written out, anything else "". */
export function text(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return "";
}
