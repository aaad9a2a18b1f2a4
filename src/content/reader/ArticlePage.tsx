// The reader of one article: the title block, the body the pay backend returned, the members-only
// gate with the reading-card offers, and the issue bar that opens the catalogue.
import { useCallback, useEffect, useRef, useState } from "react";
import { openVipPageIfLoggedIn } from "../../account/login";
import { replaceTopWith } from "../../shell/app/routes";
import { useLoginState } from "../../shell/base/loginState";
import { useIsDarkMode } from "../../shell/base/theme";
import type { Article } from "../../shell/model";
import { BackendError, replyMessage } from "../../shell/net/backendClient";
import { logLine } from "../../shell/net/log";
import { getLoginUser } from "../../shell/store/storedState";
import { trackEvent } from "../../shell/track/analytics";
import { formatYearMonth } from "../../shell/ui/dates";
import { showLayerToast } from "../../shell/ui/dialogs";
import { Icon } from "../../shell/ui/Icon";
import { StatusBarAppBar } from "../../shell/ui/views/StatusBarAppBar";
import { TitleBar } from "../../shell/ui/views/TitleBar";
import { showCatalogueSheet } from "../magazine";
import { favoriteResource, RESOURCE_ARTICLE, unfavoriteResource } from "../shared";
import { ArticleBody } from "./ArticleBody";
import styles from "./ArticlePage.module.css";
import { fetchArticle, fetchArticleAccess, type PriceEntry, readArticleAccess } from "./articleRequests";
import { CardOfferList } from "./CardOffers";

function cx(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(" ");
}

interface Shown {
  article?: Article;
  priceList: PriceEntry[];
  content: string;
}

/** The access check, or the toast text of its failure. */
async function loadAccess(articleId: string) {
  try {
    const reply = await fetchArticleAccess(articleId);
    const access = readArticleAccess(reply);
    return access ? { access } : { failure: replyMessage(reply) || "请求失败" };
  } catch (error) {
    // Transport failures are logged by the client; anything else must not leave a blank page.
    if (!(error instanceof BackendError)) logLine("article access failed: ", String(error));
    return { failure: "请求失败" };
  }
}

function trackArticleClick(article: Article | undefined): void {
  const magazine = article?.magazine;
  void trackEvent("article_click", {
    number: `${magazine?.year ?? ""}年${magazine?.issue ?? ""}期`,
    article_title: article?.articleName ?? "",
    magazine_brand: magazine?.magazineName ?? "",
  });
}

export interface ArticlePageProps {
  articleId: string;
}

export function ArticlePage({ articleId }: ArticlePageProps) {
  const dark = useIsDarkMode();
  useLoginState();
  const [shown, setShown] = useState<Shown>({ priceList: [], content: "" });
  const [failed, setFailed] = useState(false);
  const generation = useRef(0);
  const closed = useRef(false);
  const clickTracked = useRef(false);
  const favBusy = useRef(false);

  // Each load carries a generation: a reply of an older load, or one after the page has
  // closed, changes nothing on screen. A closed page starts no load (a late purchase result).
  const loadArticle = useCallback(async () => {
    if (closed.current) return;
    const gen = ++generation.current;
    setFailed(false);
    const { access, failure } = await loadAccess(articleId);
    if (!access) {
      if (gen !== generation.current) return;
      void showLayerToast(failure);
      setFailed(true);
      return;
    }
    const article = await fetchArticle(articleId);
    if (!clickTracked.current) {
      clickTracked.current = true;
      trackArticleClick(article);
    }
    if (gen !== generation.current) return;
    // A reload whose record request failed keeps the record on screen.
    setShown((old) => ({
      article: article ?? old.article,
      priceList: access.priceList,
      content: access.content,
    }));
    if (!article) setFailed(true);
  }, [articleId]);

  useEffect(() => {
    closed.current = false;
    void loadArticle();
    return () => {
      closed.current = true;
      generation.current += 1;
    };
  }, [loadArticle]);

  const { article, priceList, content } = shown;

  const toggleFavorite = async () => {
    if (!article || favBusy.current) return;
    if (!getLoginUser()) {
      if (!(await openVipPageIfLoggedIn())) void showLayerToast("请登录");
      return;
    }
    favBusy.current = true;
    try {
      const id = article.articleId ?? articleId;
      const remove = article.isFav === 1;
      const done = remove
        ? await unfavoriteResource(id, RESOURCE_ARTICLE)
        : await favoriteResource(id, RESOURCE_ARTICLE);
      if (!done) return;
      void showLayerToast(remove ? "取消收藏成功" : "收藏成功");
      void loadArticle();
    } finally {
      favBusy.current = false;
    }
  };

  const showIssueCatalog = () => {
    const magazine = article?.magazine;
    if (!article || !magazine) return;
    showCatalogueSheet({
      magazine,
      article,
      onArticleTap: (id) => void replaceTopWith("article", { articleId: id }),
    });
  };

  const magazine = article?.magazine;
  const star =
    article &&
    (article.isFav === 1 ? (
      <Icon name="star" size={32} colour={0xffffc107} />
    ) : (
      <Icon name="star_border" variant="sharp" size={32} colour={0xffd8d8d8} />
    ));

  return (
    <div className={cx(styles.page, dark && styles.dark)} data-page="article">
      <TitleBar
        title={magazine?.magazineName ?? ""}
        actions={
          star && (
            <button
              type="button"
              className={styles.star}
              aria-label={article?.isFav === 1 ? "取消收藏" : "收藏"}
              aria-pressed={article?.isFav === 1}
              onClick={() => void toggleFavorite()}
            >
              {star}
            </button>
          )
        }
      />
      {!article && failed && (
        <div className={styles.failed}>
          <span>文章加载失败</span>
          <button type="button" className={styles.retry} onClick={() => void loadArticle()}>
            重新加载
          </button>
        </div>
      )}
      {article && (
        <>
          <div className={styles.statusBar}>
            <StatusBarAppBar style="DARK_CONTENT" colour={0x00000000} height={0} />
          </div>
          <div className={styles.scroll}>
            <TitleBlock article={article} />
            <ArticleBody content={content} />
            {buildArticleGate(articleId, priceList, () => void loadArticle())}
          </div>
          {magazine && (
            <div className={styles.issueBar} data-testid="issue-bar">
              <div className={styles.issueInfo}>
                <span className={styles.issueName}>{magazine.magazineName ?? ""}</span>
                <span className={styles.issueNumber}>
                  {magazine.year ?? ""}年{magazine.issue ?? ""}期
                </span>
              </div>
              <button type="button" className={styles.catalogButton} onClick={showIssueCatalog}>
                <Icon name="list_alt" size={20} mirrorInRtl />
                <span className={styles.catalogText}>杂志目录</span>
              </button>
            </div>
          )}
        </>
      )}
    </div>
  );
}

/** Nothing without offers; else the lock line over the end of the body, and the offers. */
function buildArticleGate(articleId: string, priceList: PriceEntry[], onPurchased: () => void) {
  if (priceList.length === 0) return null;
  return (
    <div className={styles.gate} data-testid="article-gate">
      <div className={styles.lockRow}>
        <Icon name="lock_outline" size={14} />
        <span className={styles.lockText}>
          {getLoginUser() ? "会员专享，阅读全文请先解锁会员" : "会员专享，阅读全文请先登录"}
        </span>
      </div>
      <CardOfferList articleId={articleId} priceList={priceList} onPurchased={onPurchased} />
    </div>
  );
}

function TitleBlock({ article }: { article: Article }) {
  const author = article.author ?? "";
  return (
    <div className={styles.titleBlock}>
      <h1 className={styles.articleName}>{article.articleName ?? ""}</h1>
      <div className={styles.accent} />
      {author !== "" && (
        <div className={styles.meta}>
          作者 <span className={styles.author}>{author}</span>
        </div>
      )}
      {article.pubDate !== undefined && (
        <div className={styles.meta}>发表于 {formatYearMonth(article.pubDate)}</div>
      )}
    </div>
  );
}
