// The home list: its modules page by page, the followed magazines, and the banner pictures.
import type { Hono } from "hono";
import { accessKeyOf } from "../context";
import { contentOk, contentRefuse } from "../envelope";
import { ISSUES } from "../fixtures/catalog";
import { BANNERS, issueResourceJson, moduleJson, modulesPage } from "../fixtures/home";
import { followedStoreIds } from "../fixtures/library";
import { originOf } from "../origin";
import { coverSvg } from "./oss";
import { userByAccessKey } from "../fixtures/users";

/**
 * With no fallback given, undefined stands for a missing value as well as a malformed one.
 */
function intParam(value: string | undefined, fallback?: number): number | undefined {
  if (value === undefined || value === "") return fallback;
  return /^-?\d+$/.test(value) ? Number(value) : undefined;
}

export function register(app: Hono): void {
  app.get("/api/page/magazine/resources", (c) => {
    const start = intParam(c.req.query("start"), 0);
    const take = intParam(c.req.query("take"), 10);
    // Has no fallback, so a request without startId is refused, unlike one without start or take.
    const startId = intParam(c.req.query("startId"));
    if (start === undefined || take === undefined || startId === undefined || start < 0 || take < 0) {
      return c.json(contentRefuse(400, "参数错误"));
    }
    const origin = originOf(c);
    return c.json(contentOk({ items: modulesPage(startId, start, take).map((m) => moduleJson(origin, m)) }));
  });

  // The newest issue of every followed publication, most recently followed first.
  app.get("/api/user/follow/magazines", (c) => {
    const accessKey = accessKeyOf(c);
    if (!userByAccessKey(accessKey)) return c.json(contentRefuse(401, "请登录"));
    const start = intParam(c.req.query("start"), 0);
    const take = intParam(c.req.query("take"), 10);
    // Negative values are refused because slice would count them from the end of the list.
    if (start === undefined || take === undefined || start < 0 || take < 0) {
      return c.json(contentRefuse(400, "参数错误"));
    }
    const origin = originOf(c);
    // The order of followedStoreIds is kept. A publication with no issue in the catalogue adds
    // nothing, and is dropped before paging so that it leaves no gap in a page.
    const items = followedStoreIds(accessKey).flatMap((storeId) => {
      // filter returns a new array, so sorting it in place doesn't reorder the shared ISSUES. The
      // descending sort puts the newest first, and [0] is undefined when there are none.
      const latest = ISSUES.filter((i) => i.storeId === storeId).sort((a, b) => b.pubDate - a.pubDate)[0];
      return latest ? [{ ...issueResourceJson(origin, latest), moduleTitle: "" }] : [];
    });
    return c.json(contentOk({ items: items.slice(start, start + take) }));
  });

  // One route per banner; the picture is drawn as SVG whatever the file's extension.
  for (const [file, label] of Object.entries(BANNERS)) {
    app.get(`/oss/quillo/${file}`, (c) => {
      c.header("Cache-Control", "public, max-age=86400");
      return c.body(coverSvg(file, 670, 288, label), 200, { "Content-Type": "image/svg+xml" });
    });
  }
}
