// Issue details and the favorite / follow changes of the content API.
import type { Context, Hono } from "hono";
import { accessKeyOf, paramsOf, type ServerContext } from "../context";
import { contentOk, contentRefuse } from "../envelope";
import { issueById } from "../fixtures/catalog";
import {
  isFavorite,
  isFollowing,
  magazineJson,
  resetLibrary,
  resourceExists,
  setFavorite,
  setFollowing,
  TYPE_ARTICLE,
  TYPE_ISSUE,
  TYPE_STORE,
} from "../fixtures/library";
import { userByAccessKey } from "../fixtures/users";
import { originOf } from "../origin";

export { isFavorite, isFollowing };

const NOT_LOGGED_IN = 401;
const BAD_PARAMS = 400;
const NOT_FOUND = 404;

function text(value: unknown): string {
  if (typeof value === "string") return value.trim();
  if (typeof value === "number") return String(value);
  return "";
}

/** Parameters of a change, or the refusal to send. */
async function changeParams(c: Context, allowedTypes: number[]) {
  const params = await paramsOf(c);
  const key = accessKeyOf(c);
  if (!userByAccessKey(key)) return { refusal: contentRefuse(NOT_LOGGED_IN, "请先登录") };
  const resourceId = text(params.resourceId);
  const resourceType = Number(text(params.resourceType));
  if (resourceId === "" || !allowedTypes.includes(resourceType)) {
    return { refusal: contentRefuse(BAD_PARAMS, "参数错误") };
  }
  if (!resourceExists(resourceType, resourceId)) return { refusal: contentRefuse(NOT_FOUND, "内容不存在") };
  return { key, resourceId, resourceType };
}

export function register(app: Hono, ctx: ServerContext): void {
  ctx.onReset(resetLibrary);

  // Issues only; other resource types fall through to later handlers.
  app.get("/api/resource/detail", async (c, next) => {
    const params = await paramsOf(c);
    if (text(params.resourceType) !== String(TYPE_ISSUE)) return next();
    const issue = issueById(text(params.resourceId));
    if (!issue) return c.json(contentRefuse(NOT_FOUND, "该期杂志不存在"));
    return c.json(contentOk(magazineJson(originOf(c), issue, accessKeyOf(c))));
  });

  app.post("/api/resource/fav", async (c) => {
    const p = await changeParams(c, [TYPE_ISSUE, TYPE_ARTICLE]);
    if ("refusal" in p) return c.json(p.refusal);
    setFavorite(p.key, p.resourceType, p.resourceId, true);
    return c.json(contentOk({}));
  });

  app.post("/api/resource/unfav", async (c) => {
    const p = await changeParams(c, [TYPE_ISSUE, TYPE_ARTICLE]);
    if ("refusal" in p) return c.json(p.refusal);
    setFavorite(p.key, p.resourceType, p.resourceId, false);
    return c.json(contentOk({}));
  });

  app.post("/api/resource/follow", async (c) => {
    const p = await changeParams(c, [TYPE_STORE]);
    if ("refusal" in p) return c.json(p.refusal);
    setFollowing(p.key, p.resourceId, true);
    return c.json(contentOk({}));
  });

  app.post("/api/resource/unfollow", async (c) => {
    const p = await changeParams(c, [TYPE_STORE]);
    if ("refusal" in p) return c.json(p.refusal);
    setFollowing(p.key, p.resourceId, false);
    return c.json(contentOk({}));
  });
}
