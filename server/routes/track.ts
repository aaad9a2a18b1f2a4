// Pay backend device reports, and the analytics log service (every hit is in the request log).
import type { Hono } from "hono";
import { paramsOf } from "../context";
import { payOk, payRefuse } from "../envelope";

export function register(app: Hono): void {
  app.post("/pay/v1/device/report_attribution", async (c) => {
    const params = await paramsOf(c);
    // The 400 is only the envelope's code; the HTTP status stays 200.
    if (typeof params.pkg !== "string" || params.pkg === "") return c.json(payRefuse(400, "缺少应用标识"));
    return c.json(payOk({ attributed: true }));
  });

  app.post("/pay/v1/set_event", async (c) => {
    const params = await paramsOf(c);
    // The type check comes first because a JSON body can hold a number or an object here.
    if (typeof params.event_name !== "string" || params.event_name === "") {
      return c.json(payRefuse(400, "缺少事件名"));
    }
    return c.json(payOk({}));
  });

  app.get("/log/track", (c) => {
    // Unlike the pay routes above, this one also sets the HTTP status to 400 and replies without
    // the pay envelope. An empty `topic_id` counts as missing.
    if (!c.req.query("topic_id")) return c.json({ code: 400, message: "missing topic_id" }, 400);
    return c.json({ code: 0 });
  });
}
