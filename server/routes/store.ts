// Store detail (`api/resource/detail` with `resourceType` 9) and a store's issues page by page.
import type { Hono } from "hono";
import { accessKeyOf, paramsOf } from "../context";
import { contentOk, contentRefuse } from "../envelope";
import { storeById } from "../fixtures/catalog";
import { issueResourceJson } from "../fixtures/home";
import { TYPE_STORE } from "../fixtures/library";
import { storeDetailJson, storeIssues } from "../fixtures/storefront";
import { originOf } from "../origin";
import { count } from "./search";

export function register(app: Hono): void {
  // Issues are answered by the magazine routes, which hand other types on.
  app.get("/api/resource/detail", async (c, next) => {
    const params = await paramsOf(c);
    if (String(params.resourceType ?? "").trim() !== String(TYPE_STORE)) return next();
    const store = storeById(String(params.resourceId ?? "").trim());
    if (!store) return c.json(contentRefuse(404, "该刊物不存在"));
    return c.json(contentOk(storeDetailJson(originOf(c), store, accessKeyOf(c))));
  });

  app.get("/api/store/resources", (c) => {
    const store = storeById((c.req.query("storeId") ?? "").trim());
    const start = count(c.req.query("start"), 0);
    const take = count(c.req.query("take"), 9);
    if (start === undefined || take === undefined) return c.json(contentRefuse(400, "参数错误"));
    if (!store) return c.json(contentRefuse(404, "该刊物不存在"));
    const origin = originOf(c);
    const items = storeIssues(store.storeId)
      .slice(start, start + take)
      .map((issue) => ({ ...issueResourceJson(origin, issue), moduleTitle: "" }));
    return c.json(contentOk({ items }));
  });
}
