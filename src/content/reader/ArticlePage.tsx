// The reader of one article: the title block, the body the pay backend returned, the members-only
// gate with the reading-card offers, and the issue bar that opens the catalog.
import { useRef } from "react";
import { replaceTopWith } from "../../shell/app/routes";
import { PurchaseSucceededEvent } from "../../shell/base/events";
import { useLoginState } from "../../shell/base/loginState";
import { useAppEvent } from "../../shell/base/useAppEvent";
import type { Article } from "../../shell/model";
import { failure, ok } from "../../shell/net/reply";
import { getLoginUser } from "../../shell/store/storedState";
import { trackEvent } from "../../shell/track/analytics";
import { formatYearMonth } from "../../shell/ui/dates";
import { showLayerToast } from "../../shell/ui/dialogs";
import { Icon } from "../../shell/ui/Icon";
import { useLoad, useMemberAction } from "../../shell/ui/useLoad";
import { Spinner } from "../../shell/ui/views/Spinner";
import { StatusBarAppBar } from "../../shell/ui/views/StatusBarAppBar";
import { STATUS_BAR_CLEAR } from "../../shell/ui/views/statusBarColours";
import { TitleBar } from "../../shell/ui/views/TitleBar";
import { showCatalogSheet } from "../magazine";
import { favoriteResource, RESOURCE_ARTICLE, unfavoriteResource } from "../shared";
import { ArticleBody } from "./ArticleBody";
import styles from "./ArticlePage.module.css";
import { fetchArticle, fetchArticleAccess, type PriceEntry } from "./articleRequests";
import { CardOfferList } from "./CardOffers";

/**
 * Joins the two replies of one load: content and priceList come from the access check, article
 * from the record request.
 */
interface Shown {
  /**
   * Undefined until some load has given a record. The page then shows the retry block and not the
   * body, even if content has arrived.
   */
  article?: Article;
  /**
   * An empty list means no gate: buildArticleGate then draws nothing.
   */
  priceList: PriceEntry[];
  /**
   * Must come from the access check. The record can hold the whole body, so taking the text from
   * there would show members-only paragraphs to everyone.
   */
  content: string;
  /** The record request of the last load gave no article. */
  recordFailed: boolean;
}

/**
 * Year 2026 and issue 11 give "2026年11期"; without a record the number is "年期" and the other values
 * are empty. The event isn't awaited, so tracking can't delay the page.
 */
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

/**
 * One load feeds the whole page, and the retry button, a changed favorite and a purchase all run
 * it again through loadArticle. No part of the reply is edited locally, so the screen shows what
 * the backend last said.
 */
export function ArticlePage({ articleId }: ArticlePageProps) {
  // The value is dropped. The gate picks its lock line from getLoginUser while rendering, so that
  // line can change only when the page renders again.
  useLoginState();
  // A ref, because it must outlive reloads and setting it needs no render.
  const clickTracked = useRef(false);
  const change = useMemberAction();

  // The access check first: without it nothing is asked of the content API. A reload whose
  // record request failed keeps the record on screen.
  const load = useLoad<Shown>(
    async (previous, isCurrent) => {
      const access = await fetchArticleAccess(articleId);
      // Ends the load as failed, and onFailure shows the toast; no click is tracked on this path.
      if (!access.ok) return access;
      // A closed page or a newer load: this reply is dropped, so the record is not asked for.
      if (!isCurrent()) return failure("transport");
      const record = await fetchArticle(articleId);
      // A failed record doesn't fail the load, so onFailure won't run and a refusal needs its
      // toast here. Other failures stay without one. An empty message also gets the fallback text,
      // which ?? would not give.
      if (!record.ok && record.reason === "refused") void showLayerToast(record.message || "请求失败");
      const article = record.ok ? record.value : undefined;
      // Tracked once per mounted page, even without an article. If the first record fails, the
      // event goes out with empty values and a later successful retry doesn't send another.
      if (!clickTracked.current) {
        clickTracked.current = true;
        trackArticleClick(article);
      }
      // The text and prices are replaced by every successful access check, while the article may
      // be carried over. After a purchase whose record request fails, the old title stays above
      // the newly opened body and the gate still goes.
      return ok({
        article: article ?? previous?.article,
        priceList: access.value.priceList,
        content: access.value.content,
        recordFailed: !article,
      });
    },
    [articleId],
    { onFailure: (failure) => void showLayerToast(failure.message || "请求失败") },
  );
  const article = load.data?.article;
  const priceList = load.data?.priceList ?? [];
  const content = load.data?.content ?? "";
  // A load that is ready but brought no record counts as failed too. This matters just while there
  // is no article, as both the spinner and the retry block test for that first.
  const failed = load.state === "failed" || (load.state === "ready" && load.data?.recordFailed === true);
  const loadArticle = () => void load.reload();
  // A paid order opens the gate, also when its VIP page closed before the answer came.
  useAppEvent(PurchaseSucceededEvent, loadArticle);

  const toggleFavorite = () => {
    if (!article) return;
    const id = article.articleId ?? articleId;
    // Any value other than 1, undefined included, counts as not a favorite, the same test the star
    // icon and its label use.
    const remove = article.isFav === 1;
    // The request is passed as a function so that it starts only if the member action lets it: a
    // guest gets a toast and nothing is sent. The reload then fetches the new isFav, which turns
    // the star.
    void change(
      () => (remove ? unfavoriteResource(id, RESOURCE_ARTICLE) : favoriteResource(id, RESOURCE_ARTICLE)),
      remove ? "取消收藏成功" : "收藏成功",
      loadArticle,
    );
  };

  const showIssueCatalog = () => {
    const magazine = article?.magazine;
    if (!article || !magazine) return;
    showCatalogSheet({
      magazine,
      article,
      // Replaces this page instead of pushing, so reading through an issue doesn't pile up
      // articles and going back leaves the reader in one step.
      onArticleTap: (id) => void replaceTopWith("article", { articleId: id }),
    });
  };

  const magazine = article?.magazine;
  // Undefined without an article, and the title bar then gets no star button.
  const star =
    article &&
    (article.isFav === 1 ? (
      <Icon name="star" size={32} className={styles.starOn} />
    ) : (
      <Icon name="star_border" variant="sharp" size={32} className={styles.starOff} />
    ));

  // The title bar stands outside the three cases, spinner, retry and article, of which exactly one
  // is drawn, so it stays in place during loading and after a failure.
  return (
    <div className={styles.page} data-page="article">
      <TitleBar
        title={magazine?.magazineName ?? ""}
        actions={
          star && (
            <button
              type="button"
              className={styles.star}
              aria-label={article?.isFav === 1 ? "取消收藏" : "收藏"}
              aria-pressed={article?.isFav === 1}
              onClick={toggleFavorite}
            >
              {star}
            </button>
          )
        }
      />
      {/* Two requests in a row: a slow backend would otherwise leave the page blank. */}
      {!article && !failed && (
        <div className={styles.failed} data-testid="article-loading">
          <Spinner size={30} stroke={3} colour="var(--grey-7a)" />
        </div>
      )}
      {!article && failed && (
        <div className={styles.failed}>
          <span>文章加载失败</span>
          <button type="button" className={styles.retry} onClick={loadArticle}>
            重新加载
          </button>
        </div>
      )}
      {article && (
        <>
          <div className={styles.statusBar}>
            <StatusBarAppBar style="DARK_CONTENT" colour={STATUS_BAR_CLEAR} height={0} />
          </div>
          <div className={styles.scroll}>
            <TitleBlock article={article} />
            <ArticleBody content={content} />
            {buildArticleGate(articleId, priceList)}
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
function buildArticleGate(articleId: string, priceList: PriceEntry[]) {
  // The offers alone decide about the gate; the login only chooses the wording of the lock line.
  if (priceList.length === 0) return null;
  return (
    <div className={styles.gate} data-testid="article-gate">
      <div className={styles.lockRow}>
        <Icon name="lock_outline" size={14} />
        <span className={styles.lockText}>
          {getLoginUser() ? "会员专享，阅读全文请先解锁会员" : "会员专享，阅读全文请先登录"}
        </span>
      </div>
      <CardOfferList articleId={articleId} priceList={priceList} />
    </div>
  );
}

function TitleBlock({ article }: { article: Article }) {
  // A missing and an empty author are treated alike, and the whole line is left out. The date line
  // is dropped only for undefined.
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
