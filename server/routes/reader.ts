// The article reader: access and body on the pay backend, the article record on the content API.
import type { Hono } from "hono";
import { accessKeyOf, paramsOf, type ServerContext } from "../context";
import { contentOk, contentRefuse, payOk, payRefuse } from "../envelope";
import {
  excerpt,
  fullContent,
  HOSTILE_CORPUS,
  mayRead,
  offersFor,
  resetArticleAccess,
  SANITISE_ARTICLE,
  SANITISE_ARTICLE_ID,
} from "../fixtures/articles";
import { articleById, issueOfArticle } from "../fixtures/catalog";
import { isFavorite, isFollowing, magazineJson, TYPE_ARTICLE } from "../fixtures/library";
import { userByMobile } from "../fixtures/users";
import { originOf } from "../origin";

function text(value: unknown): string {
  if (typeof value === "string") return value.trim();
  if (typeof value === "number") return String(value);
  return "";
}

function findArticle(id: string) {
  return id === SANITISE_ARTICLE_ID ? SANITISE_ARTICLE : articleById(id);
}

/** Articles whose access body is the hostile corpus (set by browser tests). */
const hostile = new Set<string>([SANITISE_ARTICLE_ID]);

/** Serves the corpus as the body of a catalog article; false when there is no such article. */
export function serveHostile(articleId: string): boolean {
  if (!findArticle(articleId)) return false;
  hostile.add(articleId);
  return true;
}

export function register(app: Hono, ctx: ServerContext): void {
  ctx.onReset(() => {
    resetArticleAccess();
    hostile.clear();
    hostile.add(SANITISE_ARTICLE_ID);
  });

  app.post("/pay/v1/quillo/article", async (c) => {
    const params = await paramsOf(c);
    const article = findArticle(text(params.article_id));
    if (!article) return c.json(payRefuse(404, "文章不存在"));
    // An unknown mobile reads as a guest would.
    const mobile = userByMobile(text(params.phone_number)) ? text(params.phone_number) : "";
    if (hostile.has(article.articleId)) return c.json(payOk({ priceList: [], content: HOSTILE_CORPUS }));
    const open = mayRead(article, mobile);
    return c.json(
      payOk({
        priceList: open ? [] : offersFor(article),
        content: open ? fullContent(originOf(c), article) : excerpt(article),
      }),
    );
  });

  app.get("/api/article/:id", (c) => {
    const key = accessKeyOf(c);
    if (key === "") return c.json(contentRefuse(401, "请先登录"));
    const article = findArticle(c.req.param("id"));
    if (!article) return c.json(contentRefuse(404, "文章不存在"));
    const origin = originOf(c);
    const issue = issueOfArticle(article.articleId);
    return c.json(
      contentOk({
        articleId: article.articleId,
        type: 1,
        isFree: article.free ? 1 : 0,
        isFav: isFavorite(key, TYPE_ARTICLE, article.articleId) ? 1 : 0,
        isFollow: issue && isFollowing(key, issue.storeId) ? 1 : 0,
        contentType: 1,
        articleName: article.articleName,
        subName: article.subName,
        summary: article.summary,
        author: article.author,
        // The record carries the whole body whatever the reader holds; the app shows the
        // body that the access check returned.
        content: hostile.has(article.articleId) ? HOSTILE_CORPUS : fullContent(origin, article),
        pubDate: article.pubDate,
        ...(issue ? { magazine: magazineJson(origin, issue, key) } : {}),
      }),
    );
  });
}
