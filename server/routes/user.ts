// Content API: the user record, for its own access key only.
import type { Hono } from "hono";
import { accessKeyOf, type ServerContext } from "../context";
import { contentOk, contentRefuse } from "../envelope";
import { resetUsers, userByAccessKey, userInfoOf } from "../fixtures/users";

export function register(app: Hono, ctx: ServerContext): void {
  ctx.onReset(resetUsers);

  // The pattern admits only "u" followed by digits; other ids do not reach this handler.
  app.get("/api/user/:id{u[0-9]+}", (c) => {
    const caller = userByAccessKey(accessKeyOf(c));
    if (!caller) return c.json(contentRefuse(401, "请先登录"));
    // The id is compared with the caller's own and never looked up, so an id that does not exist
    // also gives 403.
    if (caller.userId !== c.req.param("id")) return c.json(contentRefuse(403, "无权查看该用户"));
    return c.json(contentOk(userInfoOf(caller)));
  });
}
