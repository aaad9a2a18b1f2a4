// A content-API endpoint that answers what it received (for client tests).
import type { Hono } from "hono";
import { paramsOf } from "../context";
import { contentOk } from "../envelope";

export function register(app: Hono): void {
  app.all("/api/echo/*", async (c) =>
    c.json(contentOk({ method: c.req.method, path: c.req.path, params: await paramsOf(c) })),
  );
}
