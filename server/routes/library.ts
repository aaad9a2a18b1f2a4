// The user's library lists, per access key: favorites, followed stores, visit history and the
// updates of the followed stores. Visits are read from the request log: an article or an issue
// that the user opened.
import type { Context, Hono } from "hono";
import { accessKeyOf, type RecordedRequest, type ServerContext } from "../context";
import { contentOk, contentRefuse } from "../envelope";
import { storeById } from "../fixtures/catalog";
import { followedStoreIds, resourceExists, TYPE_ARTICLE, TYPE_ISSUE, TYPE_STORE } from "../fixtures/library";
import {
  favoritesJson,
  followedStoreJson,
  resetStorefront,
  storeUpdatesJson,
  type Visit,
  visitsJson,
} from "../fixtures/storefront";
import { userByAccessKey } from "../fixtures/users";
import { originOf } from "../origin";
import { count } from "./search";

/**
 * Exactly one segment after the prefix: `/api/article/a102` yields `a102`, while
 * `/api/article/a102/x` doesn't match.
 */
const ARTICLE_PATH = /^\/api\/article\/([^/]+)$/;

/** What the user with this key opened, by the request log. */
function openedBy(requests: readonly RecordedRequest[], accessKey: string): Visit[] {
  const visits: Visit[] = [];
  // Visits keep the order of the log, and opening the same article twice gives two entries.
  // Requests for ids that don't exist are left out, since they opened nothing.
  for (const r of requests) {
    if (r.method !== "GET" || r.headers.accesskey !== accessKey) continue;
    const article = ARTICLE_PATH.exec(r.path);
    if (article) {
      // The segment is taken from the raw path and may be percent-encoded, so it is decoded before
      // the lookup.
      const id = decodeURIComponent(article[1]);
      if (resourceExists(TYPE_ARTICLE, id))
        visits.push({ resourceType: TYPE_ARTICLE, resourceId: id, time: r.time });
    } else if (r.path === "/api/resource/detail" && r.query.resourceType === String(TYPE_ISSUE)) {
      const id = r.query.resourceId ?? "";
      if (resourceExists(TYPE_ISSUE, id))
        visits.push({ resourceType: TYPE_ISSUE, resourceId: id, time: r.time });
    }
  }
  return visits;
}

/** The caller's access key and the page asked for, or the refusal to send. */
function listParams(c: Context, take: number) {
  // Login is checked before the paging values, so a caller without a valid key gets 401 even when
  // `start` is bad too. Callers tell the two result shapes apart with `"refusal" in p`.
  const key = accessKeyOf(c);
  if (!userByAccessKey(key)) return { refusal: contentRefuse(401, "请先登录") };
  const start = count(c.req.query("start"), 0);
  const size = count(c.req.query("take"), take);
  // `count` reports an unusable value as undefined, which is different from a valid 0.
  if (start === undefined || size === undefined) return { refusal: contentRefuse(400, "参数错误") };
  return { key, start, take: size };
}

export function register(app: Hono, ctx: ServerContext): void {
  ctx.onReset(resetStorefront);

  app.get("/api/user/favs", (c) => {
    const p = listParams(c, 10);
    if ("refusal" in p) return c.json(p.refusal);
    // A missing type becomes NaN, which equals neither constant and so ends in the 400 reply.
    const type = Number(c.req.query("resourceType"));
    if (type !== TYPE_ARTICLE && type !== TYPE_ISSUE) return c.json(contentRefuse(400, "参数错误"));
    const items = favoritesJson(originOf(c), p.key, type);
    // The whole list is built first and then cut: start 10 and take 10 give entries 10 to 19, and
    // a start past the end gives an empty list, not an error.
    return c.json(contentOk({ items: items.slice(p.start, p.start + p.take) }));
  });

  app.get("/api/user/follows", (c) => {
    const p = listParams(c, 10);
    if ("refusal" in p) return c.json(p.refusal);
    if (c.req.query("resourceType") !== String(TYPE_STORE)) return c.json(contentRefuse(400, "参数错误"));
    const origin = originOf(c);
    // Followed ids without a store in the catalog are dropped before the cut, so they leave no
    // gaps in a page.
    const items = followedStoreIds(p.key).flatMap((id) => {
      const store = storeById(id);
      return store ? [followedStoreJson(origin, store)] : [];
    });
    return c.json(contentOk({ items: items.slice(p.start, p.start + p.take) }));
  });

  app.get("/api/user/visits", (c) => {
    const p = listParams(c, 10);
    if ("refusal" in p) return c.json(p.refusal);
    const items = visitsJson(originOf(c), p.key, openedBy(ctx.requests, p.key));
    return c.json(contentOk({ items: items.slice(p.start, p.start + p.take) }));
  });

  // The followed stores' updates below `startId`, newest first.
  app.get("/api/user/follow/magazine/articles", (c) => {
    const key = accessKeyOf(c);
    if (!userByAccessKey(key)) return c.json(contentRefuse(401, "请先登录"));
    // The fallback is larger than any real id, so the first page starts at the newest update. The
    // client then sends the last `startId` it got: with updates 9, 7 and 4 and take 2, the first
    // page is 9 and 7, and `startId=7` gives 4. Unlike an offset, this doesn't shift when new
    // updates arrive on top.
    const startId = count(c.req.query("startId"), Number.MAX_SAFE_INTEGER);
    const take = count(c.req.query("take"), 10);
    if (startId === undefined || take === undefined) return c.json(contentRefuse(400, "参数错误"));
    const items = storeUpdatesJson(originOf(c), key).filter((u) => u.startId < startId);
    return c.json(contentOk({ items: items.slice(0, take) }));
  });
}
