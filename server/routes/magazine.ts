// Issue and store details and the favorite / follow changes of the content API.
import type { Context, Hono } from "hono";
import { accessKeyOf, paramsOf, type ServerContext } from "../context";
import { contentOk, contentRefuse } from "../envelope";
import { issueById, storeById } from "../fixtures/catalog";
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
import { storeDetailJson } from "../fixtures/storefront";
import { userByAccessKey } from "../fixtures/users";
import { originOf } from "../origin";

export { isFavorite, isFollowing };

const NOT_LOGGED_IN = 401;
const BAD_PARAMS = 400;
const NOT_FOUND = 404;

/**
 * Accepts strings and numbers alike, so a `resourceType` of 1 and of "1" mean the same. Anything
 * else becomes "", which the callers treat as missing.
 */
function text(value: unknown): string {
  if (typeof value === "string") return value.trim();
  if (typeof value === "number") return String(value);
  return "";
}

/** Parameters of a change, or the refusal to send. */
async function changeParams(c: Context, allowedTypes: number[]) {
  const params = await paramsOf(c);
  const key = accessKeyOf(c);
  // The order of the checks decides the reply: a caller who isn't logged in gets 401 whatever the
  // parameters are, and the lookup below is reached only with an allowed type.
  if (!userByAccessKey(key)) return { refusal: contentRefuse(NOT_LOGGED_IN, "请先登录") };
  const resourceId = text(params.resourceId);
  // A missing type turns into 0 and unreadable text into NaN; neither is in the allowed lists, so
  // both end as bad parameters.
  const resourceType = Number(text(params.resourceType));
  if (resourceId === "" || !allowedTypes.includes(resourceType)) {
    return { refusal: contentRefuse(BAD_PARAMS, "参数错误") };
  }
  if (!resourceExists(resourceType, resourceId)) return { refusal: contentRefuse(NOT_FOUND, "内容不存在") };
  return { key, resourceId, resourceType };
}

export function register(app: Hono, ctx: ServerContext): void {
  ctx.onReset(resetLibrary);

  // An issue or a store; other resource types have no detail.
  app.get("/api/resource/detail", async (c) => {
    // No login is needed here. The access key is merely handed to the JSON builders together with
    // the issue or store.
    const params = await paramsOf(c);
    const type = text(params.resourceType);
    if (type === String(TYPE_ISSUE)) {
      const issue = issueById(text(params.resourceId));
      // An unknown id is refused inside the JSON envelope, whereas an unknown type falls through
      // to Hono's plain not-found answer at the end.
      if (!issue) return c.json(contentRefuse(NOT_FOUND, "该期杂志不存在"));
      return c.json(contentOk(magazineJson(originOf(c), issue, accessKeyOf(c))));
    }
    if (type === String(TYPE_STORE)) {
      const store = storeById(text(params.resourceId));
      if (!store) return c.json(contentRefuse(NOT_FOUND, "该刊物不存在"));
      return c.json(contentOk(storeDetailJson(originOf(c), store, accessKeyOf(c))));
    }
    return c.notFound();
  });

  app.post("/api/resource/fav", async (c) => {
    const p = await changeParams(c, [TYPE_ISSUE, TYPE_ARTICLE]);
    if ("refusal" in p) return c.json(p.refusal);
    // Passes the wanted state instead of toggling, so a repeated request asks for the same result
    // again.
    setFavorite(p.key, p.resourceType, p.resourceId, true);
    return c.json(contentOk({}));
  });

  app.post("/api/resource/unfav", async (c) => {
    // Removing runs the same checks as adding: an id that doesn't exist is answered with 404, not
    // silently accepted.
    const p = await changeParams(c, [TYPE_ISSUE, TYPE_ARTICLE]);
    if ("refusal" in p) return c.json(p.refusal);
    setFavorite(p.key, p.resourceType, p.resourceId, false);
    return c.json(contentOk({}));
  });

  app.post("/api/resource/follow", async (c) => {
    const p = await changeParams(c, [TYPE_STORE]);
    if ("refusal" in p) return c.json(p.refusal);
    // No type is passed on, because `changeParams` has let only stores through.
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
