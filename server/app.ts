// The stand-in backend: the content API, the pay backend (under /pay/v1), object storage and
// the analytics log service, with a request log and fault injection for tests.
import { Hono } from "hono";
import { compress } from "hono/compress";
import { cors } from "hono/cors";
import type { ServerContext } from "./context";
import { recordRequests, registerControl } from "./control";
import { ROUTE_MODULES } from "./routes/index";

export async function createApp(): Promise<{ app: Hono; ctx: ServerContext }> {
  const ctx: ServerContext = {
    requests: [],
    faults: [],
    resetHandlers: [],
    onReset(handler) {
      this.resetHandlers.push(handler);
    },
  };
  const app = new Hono();

  // Replies go out compressed, as a real backend's do.
  app.use("*", compress());
  app.use(
    "*",
    cors({
      origin: (origin) => origin || "*",
      allowHeaders: ["accesskey", "platform", "content-type", "X-App-ID", "X-Device-ID", "X-Source"],
      allowMethods: ["GET", "POST", "PUT", "DELETE", "OPTIONS"],
      maxAge: 600,
    }),
  );
  registerControl(app, ctx);
  recordRequests(app, ctx);
  for (const mod of await Promise.all(ROUTE_MODULES)) mod.register(app, ctx);

  app.notFound((c) => c.json({ code: 404, message: "not found", result: null }, 404));
  return { app, ctx };
}
