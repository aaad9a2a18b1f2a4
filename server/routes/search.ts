// Search of the content API: stores and articles whose name or summary holds the keyword.
import type { Context, Hono } from "hono";
import { paramsOf } from "../context";
import { contentOk, contentRefuse } from "../envelope";
import { searchArticles, searchStores } from "../fixtures/storefront";
import { originOf } from "../origin";

/** A non-negative integer parameter (text or number); undefined when absent or not one. */
export function count(value: unknown, fallback: number): number | undefined {
  if (value === undefined || value === null || value === "") return fallback;
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

async function page(c: Context, search: (origin: string, keyword: string) => unknown[]) {
  const params = await paramsOf(c);
  const name = typeof params.name === "string" ? params.name : "";
  const start = count(params.start, 0);
  const take = count(params.take, 10);
  if (start === undefined || take === undefined) return c.json(contentRefuse(400, "参数错误"));
  const items = search(originOf(c), name);
  return c.json(contentOk({ items: items.slice(start, start + take), total: items.length }));
}

export function register(app: Hono): void {
  app.post("/api/search/stores", (c) => page(c, searchStores));
  app.post("/api/search/articles", (c) => page(c, searchArticles));
}
