// The two requests that open an article: what the reader may read (pay backend) and the
// article record (content API).
import * as v from "valibot";
import { type Article, readArticle } from "../../shell/model";
import { jsonObject } from "../../shell/model/fields";
import { ApiClient, ApiRequest, HttpMethod } from "../../shell/net/apiClient";
import { BackendClient, type BackendReply } from "../../shell/net/backendClient";
import { logReplyBody } from "../../shell/net/log";
import { type Reply, readReply, settled } from "../../shell/net/reply";
import { getLoginUser } from "../../shell/store/storedState";
import { normalizeBrand } from "../../shell/track/analytics";

/** One reading-card offer as the pay backend sends it. */
export type PriceEntry = Record<string, unknown>;

/** What the reader may read: the offers (empty: no gate) and the HTML to show. */
export interface ArticleAccess {
  priceList: PriceEntry[];
  content: string;
}

const isEntry = (value: unknown): value is PriceEntry => v.is(jsonObject, value);

/** A body with a text `content`; offers that are not objects are dropped. */
const ArticleAccessSchema = v.pipe(
  jsonObject,
  v.looseObject({
    content: v.string(),
    priceList: v.nullish(v.array(v.unknown()), []),
  }),
  v.transform(({ content, priceList }): ArticleAccess => ({ content, priceList: priceList.filter(isEntry) })),
);

/**
 * The access in a reply whatever its `code`, when its `body` has a text `content`. Any other
 * reply fails with the server's message ("" when it gave none).
 */
export function readArticleAccess(reply: BackendReply | undefined): Reply<ArticleAccess> {
  return readReply(reply, ArticleAccessSchema, { anyCode: true });
}

/** POST `/quillo/article` with the article, the user's phone and the device brand. */
export async function fetchArticleAccess(articleId: string): Promise<Reply<ArticleAccess>> {
  const body = {
    article_id: articleId,
    phone_number: getLoginUser()?.mobile ?? "",
    brand: await normalizeBrand(),
  };
  return readArticleAccess(await settled(BackendClient.post("/quillo/article", body)));
}

/** GET `api/article/` + id: the `result` read as an `Article`, whatever the `code`. */
export async function fetchArticle(articleId: string): Promise<Reply<Article>> {
  const reply = await ApiClient.send(new ApiRequest("api/article", HttpMethod.GET, articleId));
  logReplyBody("res===", reply);
  return readReply(reply, readArticle, { anyCode: true });
}
