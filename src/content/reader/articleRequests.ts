// The two requests that open an article: what the reader may read (pay backend) and the
// article record (content API).
import { isDevelopment } from "../../shell/base/settings";
import { type Article, readArticle } from "../../shell/model";
import { ApiClient, ApiRequest, envelopeMessage, HttpMethod, isSuccess } from "../../shell/net/apiClient";
import { BackendClient, type BackendReply } from "../../shell/net/backendClient";
import { logLine } from "../../shell/net/log";
import { getLoginUser } from "../../shell/store/storedState";
import { normalizeBrand } from "../../shell/track/analytics";
import { showLayerToast } from "../../shell/ui/dialogs";

/** One reading-card offer as the pay backend sends it. */
export type PriceEntry = Record<string, unknown>;

/** What the reader may read: the offers (empty: no gate) and the HTML to show. */
export interface ArticleAccess {
  priceList: PriceEntry[];
  content: string;
}

/** POST `/quillo/article`; transport failures reach the caller as `BackendError`. */
export async function fetchArticleAccess(articleId: string): Promise<BackendReply> {
  const body = {
    article_id: articleId,
    phone_number: getLoginUser()?.mobile ?? "",
    brand: await normalizeBrand(),
  };
  return BackendClient.post("/quillo/article", body);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * The access in a reply, whatever its `code`, when its `body` is an object with a text
 * `content`; undefined otherwise. Offers that are not objects are dropped.
 */
export function readArticleAccess(reply: BackendReply): ArticleAccess | undefined {
  const body = reply.data.body;
  if (!isObject(body) || typeof body.content !== "string") return undefined;
  const list = Array.isArray(body.priceList) ? body.priceList : [];
  return { priceList: list.filter(isObject), content: body.content };
}

/**
 * GET `api/article/` + id: the `result` object read as an `Article`. Nothing after a transport
 * failure (the client has shown its toast), a refusal without `result` (its message is shown)
 * or a `result` that does not read.
 */
export async function fetchArticle(articleId: string): Promise<Article | undefined> {
  const reply = await ApiClient.send(new ApiRequest("api/article", HttpMethod.GET, articleId));
  // Whole replies (with the article body) only in development builds.
  logLine(
    "res===",
    isDevelopment || reply === undefined ? reply : { code: reply.code, message: reply.message },
  );
  if (reply === undefined) return undefined;
  const result = reply.result;
  if (!isObject(result)) {
    if (!isSuccess(reply)) void showLayerToast(envelopeMessage(reply) || "请求失败");
    return undefined;
  }
  try {
    return readArticle(result);
  } catch {
    return undefined;
  }
}
