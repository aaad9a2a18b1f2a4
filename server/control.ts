// The control API (/__control/...) through which tests read the request log, inject faults,
// reset the state and script the stand-in's data; and the request log with fault injection.
import type { IncomingMessage } from "node:http";
import type { Context, Hono } from "hono";
import { type Fault, paramsOf, type RecordedRequest, type ServerContext, text } from "./context";
import {
  type FixtureMessage,
  type FixtureSignState,
  setLatestMessageTime,
  setMessages,
  setSignState,
} from "./fixtures/account";
import { seedVisits } from "./fixtures/storefront";
import { grantCard, grantResource } from "./fixtures/vip";
import { originOf } from "./origin";
import { replaceCourseCatalog } from "./routes/academy";
import { setAdConfig, setHonorConfig } from "./routes/apps";
import { issueNow } from "./routes/invoice";
import { expireCode, lastCode, setDeviceBody } from "./routes/login";
import { allOrders, replacePayTemplate, settleOrderLater } from "./routes/pay";
import { serveHostile } from "./routes/reader";
import { showBareMethods } from "./routes/vipPage";
import { count } from "./routes/search";

export const CONTROL = "/__control";

export function registerControl(app: Hono, ctx: ServerContext): void {
  // The request log, faults, reset.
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

  // Academies: give a user a reading card or a single resource; replace the catalogue file.
  app.post(`${CONTROL}/academy/grant`, async (c) => {
    const { mobile, card, resourceId } = (await c.req.json()) as {
      mobile: string;
      card?: string;
      resourceId?: string;
    };
    if (card) grantCard(mobile, card);
    if (resourceId) grantResource(mobile, resourceId);
    return c.json({ ok: true });
  });
  app.put(`${CONTROL}/academy/catalog`, async (c) => {
    replaceCourseCatalog(await c.req.json());
    return c.json({ ok: true });
  });

  // Account: a number's messages, the newest message's time, and the signing state.
  app.put(`${CONTROL}/account/messages`, async (c) => {
    const { mobile, messages } = (await c.req.json()) as { mobile: string; messages: FixtureMessage[] };
    setMessages(mobile, messages);
    return c.json({ ok: true });
  });
  app.post(`${CONTROL}/account/messages/latest`, async (c) => {
    const { mobile, time } = (await c.req.json()) as { mobile: string; time: string };
    return c.json({ ok: setLatestMessageTime(mobile, time) });
  });
  app.put(`${CONTROL}/account/sign`, async (c) => {
    const { mobile, ...state } = (await c.req.json()) as { mobile: string } & FixtureSignState;
    setSignState(mobile, state);
    return c.json({ ok: true });
  });

  // Replace the ad and Honor replies' bodies (a JSON `null` for the Honor reply means "no body").
  app.put(`${CONTROL}/apps/ad_config`, async (c) => {
    setAdConfig(await c.req.json());
    return c.json({ ok: true });
  });
  app.put(`${CONTROL}/apps/honor`, async (c) => {
    setHonorConfig(await c.req.json());
    return c.json({ ok: true });
  });

  // Invoices: issue an application in progress at once (the oldest when no number is given),
  // optionally under another invoice file name (e.g. the one that answers 404), or at `image`, a
  // path on this server (e.g. one under /oss/issued/).
  app.post(`${CONTROL}/invoice/issue`, async (c) => {
    const params = await paramsOf(c);
    const no = issueNow(originOf(c), text(params.out_trade_no), text(params.file), text(params.image));
    return no ? c.json({ ok: true, out_trade_no: no }) : c.json({ ok: false }, 404);
  });

  // A long visit history for a user.
  app.post(`${CONTROL}/library/visits`, async (c) => {
    const params = await paramsOf(c);
    const key = String(params.accessKey ?? "");
    const n = count(params.count, 0) ?? 0;
    seedVisits(key, n, typeof params.from === "number" ? params.from : Date.now());
    return c.json({ ok: true });
  });

  // Login: the last code sent to a number, letting it expire, and the device reply.
  app.get(`${CONTROL}/sms/last`, (c) => {
    const code = lastCode(c.req.query("mobile") ?? "");
    return code ? c.json({ code }) : c.json({ code: "" }, 404);
  });
  app.post(`${CONTROL}/sms/expire`, async (c) => {
    const { mobile } = await paramsOf(c);
    return c.json({ ok: expireCode(typeof mobile === "string" ? mobile : "") });
  });
  app.put(`${CONTROL}/user/device`, async (c) => {
    setDeviceBody(await c.req.json());
    return c.json({ ok: true });
  });

  // Payments, also used by the stand-in SDKs: settle an order (the latest when no number is
  // given), list the orders, list the bare method numbers on the VIP page, replace the VIP page
  // template (a JSON `null` restores it).
  app.post(`${CONTROL}/pay/settle`, async (c) => {
    const params = await paramsOf(c);
    const status = typeof params.status === "number" ? params.status : 2;
    const delay = typeof params.delayMs === "number" ? params.delayMs : 0;
    const order = settleOrderLater(params.payment_no ? text(params.payment_no) : undefined, status, delay);
    if (!order) return c.json({ ok: false }, 404);
    return c.json({ ok: true, payment_no: order.payment_no });
  });
  app.get(`${CONTROL}/pay/orders`, (c) => c.json(allOrders()));
  // The VIP page also lists the method numbers without a channel (2, 17, 7 without a pay type).
  app.put(`${CONTROL}/pay/methods`, async (c) => {
    showBareMethods((await paramsOf(c)).bare === true);
    return c.json({ ok: true });
  });
  app.put(`${CONTROL}/pay/template`, async (c) => {
    replacePayTemplate(await c.req.json());
    return c.json({ ok: true });
  });

  // The reader: serve the hostile corpus as the body of a catalog article, to reach it by tapping.
  app.post(`${CONTROL}/reader/hostile`, async (c) => {
    const id = text((await paramsOf(c)).articleId).trim();
    return serveHostile(id) ? c.json({ ok: true }) : c.json({ ok: false }, 404);
  });
}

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

/** Logs every request outside the control API, then applies the first matching fault. */
export function recordRequests(app: Hono, ctx: ServerContext): void {
  let seq = 0;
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
    if (fault.truncate !== undefined) {
      await next();
      const body = new Uint8Array(await c.res.arrayBuffer()).slice(0, fault.truncate);
      const headers = new Headers(c.res.headers);
      headers.delete("content-length");
      c.res = new Response(body, { status: c.res.status, headers });
      return;
    }
    if (fault.status) return c.text("Internal Server Error", fault.status as 500);
    if (fault.nonJson) return c.text("<html>not json</html>", 200);
    if (fault.code !== undefined) {
      const key = path.startsWith("/pay/") ? "body" : "result";
      return c.json({ code: fault.code, message: fault.message ?? "请求被拒绝", [key]: null });
    }
    return next();
  });
}
