// The stand-in backend: the content API, the pay backend (under /pay/v1), object storage and
// the analytics log service, with a request log and fault injection for tests.
import { readdirSync } from "node:fs";
import type { IncomingMessage } from "node:http";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { type Context, Hono } from "hono";
import { cors } from "hono/cors";
import type { Fault, RecordedRequest, RouteModule, ServerContext } from "./context";

const CONTROL = "/__control";

function matches(fault: Fault, method: string, path: string): boolean {
  let route = fault.route.trim();
  const space = route.indexOf(" ");
  if (space > 0) {
    if (route.slice(0, space).toUpperCase() !== method) return false;
    route = route.slice(space + 1).trim();
  }
  const normal = route.startsWith("/") ? route : `/${route}`;
  if (normal.endsWith("*")) return path.startsWith(normal.slice(0, -1));
  return path === normal;
}

async function bodyOf(c: Context): Promise<unknown> {
  if (c.req.method === "GET" || c.req.method === "HEAD" || c.req.method === "OPTIONS") return undefined;
  const text = await c.req.raw.clone().text();
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function dropConnection(c: Context): void {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  incoming?.socket.destroy();
}

export async function createApp(): Promise<{ app: Hono; ctx: ServerContext }> {
  const ctx: ServerContext = {
    requests: [],
    faults: [],
    resetHandlers: [],
    onReset(handler) {
      this.resetHandlers.push(handler);
    },
  };
  let seq = 0;
  const app = new Hono();

  app.use(
    "*",
    cors({
      origin: (origin) => origin || "*",
      allowHeaders: ["accesskey", "platform", "content-type", "X-App-ID", "X-Device-ID", "X-Source"],
      allowMethods: ["GET", "POST", "PUT", "DELETE", "OPTIONS"],
      maxAge: 600,
    }),
  );

  // The control API: tests read the request log and set faults.
  app.get(`${CONTROL}/requests`, (c) => {
    const prefix = c.req.query("path");
    const list = prefix ? ctx.requests.filter((r) => r.path.startsWith(prefix)) : ctx.requests;
    return c.json(list);
  });
  app.post(`${CONTROL}/faults`, async (c) => {
    const fault = (await c.req.json()) as Fault;
    ctx.faults.push(fault);
    return c.json({ ok: true });
  });
  app.delete(`${CONTROL}/faults`, (c) => {
    ctx.faults.length = 0;
    return c.json({ ok: true });
  });
  app.post(`${CONTROL}/reset`, (c) => {
    ctx.requests.length = 0;
    ctx.faults.length = 0;
    for (const handler of ctx.resetHandlers) handler();
    return c.json({ ok: true });
  });
  app.get(`${CONTROL}/health`, (c) => c.json({ ok: true }));

  // Log every request, then apply the first matching fault.
  app.use("*", async (c, next) => {
    const path = c.req.path;
    if (path.startsWith(CONTROL) || c.req.method === "OPTIONS") return next();
    const record: RecordedRequest = {
      seq: ++seq,
      time: Date.now(),
      method: c.req.method,
      path,
      query: c.req.query(),
      headers: Object.fromEntries(c.req.raw.headers),
      body: await bodyOf(c),
    };
    ctx.requests.push(record);
    const fault = ctx.faults.find(
      (f) => matches(f, c.req.method, path) && (f.times === undefined || f.times > 0),
    );
    if (!fault) return next();
    if (fault.times !== undefined) fault.times -= 1;
    if (fault.latencyMs) await new Promise((r) => setTimeout(r, fault.latencyMs));
    if (fault.drop) {
      dropConnection(c);
      return new Response(null, { status: 500 });
    }
    if (fault.dropAfter) {
      await next();
      dropConnection(c);
      return new Response(null, { status: 500 });
    }
    if (fault.status) return c.text("Internal Server Error", fault.status as 500);
    if (fault.nonJson) return c.text("<html>not json</html>", 200);
    if (fault.code !== undefined) {
      const key = path.startsWith("/pay/") ? "body" : "result";
      return c.json({ code: fault.code, message: fault.message ?? "请求被拒绝", [key]: null });
    }
    return next();
  });

  const dir = join(dirname(fileURLToPath(String(import.meta.url))), "routes");
  const files = readdirSync(dir)
    .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))
    .sort();
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as RouteModule;
    mod.register(app, ctx);
  }

  app.notFound((c) => c.json({ code: 404, message: "not found", result: null }, 404));
  return { app, ctx };
}
