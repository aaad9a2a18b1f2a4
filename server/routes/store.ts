// A store's issues page by page (its detail is a resource detail of the magazine routes).
import type { Hono } from "hono";
import { contentOk, contentRefuse } from "../envelope";
import { storeById } from "../fixtures/catalog";
import { issueResourceJson } from "../fixtures/home";
import { storeIssues } from "../fixtures/storefront";
import { originOf } from "../origin";
import { count } from "./search";

export function register(app: Hono): void {
  app.get("/api/store/resources", (c) => {
    // A missing `storeId` becomes "" and takes the same not-found path as an unknown one.
    const store = storeById((c.req.query("storeId") ?? "").trim());
    const start = count(c.req.query("start"), 0);
    const take = count(c.req.query("take"), 9);
    // Paging is checked before the store, so a bad `start` with an unknown store gives 400, not
    // 404.
    if (start === undefined || take === undefined) return c.json(contentRefuse(400, "参数错误"));
    if (!store) return c.json(contentRefuse(404, "该刊物不存在"));
    const origin = originOf(c);
    // A slice past the end is empty: 20 issues read from 0, 9, 18 and 27 give 9, 9, 2 and 0 items.
    const items = storeIssues(store.storeId)
      .slice(start, start + take)
      .map((issue) => ({ ...issueResourceJson(origin, issue), moduleTitle: "" }));
    return c.json(contentOk({ items }));
  });
}
