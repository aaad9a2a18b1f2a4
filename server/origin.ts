import type { Context } from "hono";

/** The origin the client used to reach this server, for absolute URLs in replies. */
export function originOf(c: Context): string {
  const host = c.req.header("host") ?? "127.0.0.1:4180";
  return `http://${host}`;
}
