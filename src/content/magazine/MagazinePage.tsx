// One magazine issue: the header in the store's colour, the catalog by column, the floating
// store bar with its subscribe button, and the favorite star in the title bar.
import { type UIEvent, useEffect, useState } from "react";
import { setStatusBarColour, setStatusBarStyle } from "../../platform/statusBar";
import { openPage } from "../../shell/app/routes";
import { usePageTitleId, useRoute } from "../../shell/base/navigator";
import { settings } from "../../shell/base/settings";
import { isDarkMode, themeModel } from "../../shell/base/theme";
import type { CatalogColumn, Magazine, ResourceItem } from "../../shell/model";
import { argb } from "../../shell/ui/colours";
import { showLayerToast } from "../../shell/ui/dialogs";
import { Icon } from "../../shell/ui/Icon";
import { networkImage } from "../../shell/ui/images";
import { useLoad, useMemberAction } from "../../shell/ui/useLoad";
import { StatusBarAppBar } from "../../shell/ui/views/StatusBarAppBar";
import { appStatusBarColour, STATUS_BAR_GREY_66 } from "../../shell/ui/views/statusBarColours";
import { showImagePreview } from "../../shell/ui/ImagePreview";
import {
  favoriteResource,
  followResource,
  RESOURCE_ISSUE,
  unfavoriteResource,
  unfollowResource,
} from "../shared";
import styles from "./MagazinePage.module.css";
import { fetchMagazineDetail, parseHexColor } from "./magazineRequests";
import { SubscribeButton } from "./SubscribeButton";

export interface MagazinePageProps {
  /**
   * Keys the detail load, so a new id loads again. It also stands in for the id in favorite
   * requests when the detail carries none.
   */
  magazineId: string;
  /** The card the page was opened from: shown until the detail arrives. */
  resource?: ResourceItem;
}

/**
 * Distance from the end of the list, in CSS pixels, below which the page counts as near its end.
 */
const NEAR_END = 300;

/** A store colour as a CSS value; a store without one is grey. */
const storeBackground = (colour: number | undefined) =>
  colour === undefined ? "var(--grey-66)" : argb(colour);
const LOAD_FAILED = "杂志加载失败，请稍后再试";

/**
 * Draws from two sources: the card, at hand from the first render, and the detail, which brings
 * the star, the catalog and the store bar. Favorite and subscribe state is not kept here: a
 * successful change reloads the detail, and the controls are redrawn from the new `isFav` and
 * `isFollow`.
 */
export function MagazinePage({ magazineId, resource }: MagazinePageProps) {
  const route = useRoute();
  const titleId = usePageTitleId();
  const [nearEnd, setNearEnd] = useState(false);
  const detail = useLoad(() => fetchMagazineDetail(magazineId), [magazineId], {
    // A transport failure has been told by the client already.
    onFailure: (failure) => {
      // `||` and not `??`, so that an empty message also falls back to the general text.
      if (failure.reason !== "transport") void showLayerToast(failure.message || LOAD_FAILED);
    },
  });
  const magazine = detail.data;
  // Used only while there is no magazine to draw; a loaded catalog takes precedence over the
  // failure text.
  const failed = detail.state === "failed";
  const change = useMemberAction();

  // With no dependencies and only a cleanup, this runs when the page unmounts. The theme is read
  // at that moment, so a switch made while the page was open is respected.
  useEffect(
    () => () => {
      // Back to the app's own status bar.
      const appDark = isDarkMode(themeModel);
      // The icon style is set only after the colour call has resolved, which keeps the two changes
      // in order.
      void setStatusBarColour(appStatusBarColour(appDark)).then(() =>
        setStatusBarStyle(appDark ? "light" : "dark"),
      );
    },
    [],
  );

  // The card's store is chosen as a whole, even after the detail has arrived. If its colour can't
  // be read the result is undefined, hence grey, and the detail's colour is not tried. Only a card
  // without a store, or no card, lets the detail's store in.
  const resourceStoreColour = parseHexColor((resource?.store ?? magazine?.store)?.mainColor);
  // Once loaded, the title bar follows the detail's store, while the header stays with the card's.
  // With card colour c0392b and detail colour 2f6b4f, the bar changes on arrival and the header
  // does not.
  const titleColour = magazine ? parseHexColor(magazine.store?.mainColor) : resourceStoreColour;

  const toggleMagazineFavorite = () => {
    const id = magazine?.magazineId ?? magazineId;
    // Anything but 1, a missing `isFav` included, counts as not yet a favorite. The reload is
    // passed as the follow-up to success, so a refused request leaves the star as it was.
    if (magazine?.isFav === 1)
      void change(() => unfavoriteResource(id, RESOURCE_ISSUE), "取消收藏成功", detail.reload);
    else void change(() => favoriteResource(id, RESOURCE_ISSUE), "收藏成功", detail.reload);
  };

  const toggleMagazineFollow = () => {
    const storeId = magazine?.store?.storeId;
    // A missing or empty store id sends nothing. `StoreBar` disables its button in the same case.
    if (!storeId) return;
    if (magazine?.isFollow === 1) void change(() => unfollowResource(storeId), "取消关注成功", detail.reload);
    else void change(() => followResource(storeId), "关注成功", detail.reload);
  };

  const onMagazineScroll = (event: UIEvent<HTMLDivElement>) => {
    const list = event.currentTarget;
    const max = list.scrollHeight - list.clientHeight;
    const pos = list.scrollTop;
    // Content 2000 high in a 700 high box gives `max` 1300: position 1001 leaves 299 and is near,
    // 1000 leaves 300 and is not. A list too short to scroll has `max` 0 and would otherwise count
    // as near all the time.
    const near = max !== 0 && max - pos < NEAR_END;
    // Scroll events come in quick succession; state is set only when the limit is crossed.
    if (near !== nearEnd) setNearEnd(near);
  };

  const openArticle = (articleId: string | undefined) => {
    // Catalog entries may lack an id; tapping one then does nothing.
    if (!articleId) return;
    void openPage("article", { articleId });
  };

  const openCover = () => {
    // The big cover is known only once the detail has arrived.
    const url = magazine?.bigCoverImage?.url;
    // The card's smaller cover is not used as a substitute, so a tap before the detail arrives has
    // no effect.
    if (url) showImagePreview(url);
  };

  const openStore = () => {
    if (magazine?.store?.storeId) void openPage("store", { storeId: magazine.store.storeId });
  };

  // Cover, year and issue number are each taken from the card first and from the detail if the
  // card lacks them, so the header doesn't change under the reader when the detail arrives. The
  // summary comes from the detail alone and is blank until then.
  const buildIssueHeader = () => (
    <section className={styles.header} style={{ background: storeBackground(resourceStoreColour) }}>
      <button type="button" className={styles.cover} aria-label="封面" onClick={openCover}>
        {networkImage(resource?.coverImage?.url ?? magazine?.coverImage?.url, undefined, "100%")}
      </button>
      <div className={styles.number}>
        {resource?.year ?? magazine?.year ?? ""}年{resource?.issue ?? magazine?.issue ?? ""}期
      </div>
      <div className={styles.summary}>{magazine?.summary ?? ""}</div>
      <div className={styles.notice}>{settings.rightsNotice}</div>
    </section>
  );

  // Takes the loaded issue as a parameter, so it can't be called before there is one. An issue
  // without a catalog gives an empty section.
  const buildMagazineCatalog = (loaded: Magazine) => (
    <section className={styles.catalog}>
      {(loaded.catalog ?? []).map((column, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the catalog is replaced as a whole
        <CatalogColumnView key={i} column={column} onArticle={openArticle} />
      ))}
    </section>
  );

  return (
    <div
      className={styles.page}
      // Near the end the page turns the theme's plain background.
      style={{ background: nearEnd ? "var(--magazine-plain)" : storeBackground(resourceStoreColour) }}
      data-page="magazine"
    >
      <StatusBarAppBar style="DARK_CONTENT" colour={resourceStoreColour ?? STATUS_BAR_GREY_66} height={0} />
      <div className={styles.titleBar} style={{ background: storeBackground(titleColour) }}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => route.pop()}>
          <Icon name="arrow_back" size={24} mirrorInRtl />
        </button>
        <div
          id={titleId}
          className={styles.title}
          role="heading"
          aria-level={1}
          tabIndex={-1}
          data-page-title=""
        >
          <TitleContent resource={resource} magazine={magazine} />
        </div>
        <div className={styles.action}>
          {magazine && (
            <button
              type="button"
              className={styles.star}
              aria-label="收藏"
              aria-pressed={magazine.isFav === 1}
              onClick={toggleMagazineFavorite}
            >
              {magazine.isFav === 1 ? (
                <Icon name="star" size={32} className={styles.starOn} />
              ) : (
                <Icon name="star_border" variant="sharp" size={32} className={styles.starOff} />
              )}
            </button>
          )}
        </div>
      </div>
      <div className={styles.list} onScroll={onMagazineScroll} data-testid="magazine-list">
        {buildIssueHeader()}
        {magazine
          ? buildMagazineCatalog(magazine)
          : failed && (
              <section className={styles.catalog}>
                <div className={styles.failed}>{LOAD_FAILED}</div>
              </section>
            )}
      </div>
      {magazine && <StoreBar magazine={magazine} onStore={openStore} onSubscribe={toggleMagazineFollow} />}
    </div>
  );
}

/** The store's head image at 30 high, or the issue's name when the store has none. */
function TitleContent({ resource, magazine }: { resource?: ResourceItem; magazine?: Magazine }) {
  // The card's own store decides; the loaded issue's store stands in for a card without one.
  const head = (resource?.store ?? magazine?.store)?.headImage;
  // `??` passes over only a missing name: an empty `resourceName` on the card is kept and shows as
  // an empty title.
  const name = resource?.resourceName ?? magazine?.magazineName ?? "";
  if (!head || head.url === "") return <span className={styles.titleText}>{name}</span>;
  // Scales the width by the same factor as the height: a 120 by 60 image becomes 60 by 30. A
  // height of 0 would divide by zero, so the width is then left open.
  const width = head.height > 0 ? (30 / head.height) * head.width : undefined;
  return <span className={styles.headImage}>{networkImage(head.url, width, 30)}</span>;
}

/** The floating bar: the store's logo, name and summary, and the subscribe button. */
function StoreBar({
  magazine,
  onStore,
  onSubscribe,
}: {
  magazine: Magazine;
  onStore: () => void;
  onSubscribe: () => void;
}) {
  // The store may be missing. The bar is still drawn, with blank texts and a disabled subscribe
  // button.
  const store = magazine.store;
  return (
    <div className={styles.storeBar}>
      <button type="button" className={styles.storeInfo} onClick={onStore}>
        <span className={styles.logo}>{networkImage(store?.coverImage?.url, 44, 44)}</span>
        <span className={styles.storeText}>
          <span className={styles.storeName}>{store?.storeName ?? ""}</span>
          <span className={styles.storeSummary}>{store?.summary ?? ""}</span>
        </span>
      </button>
      <SubscribeButton following={magazine.isFollow === 1} onTap={onSubscribe} disabled={!store?.storeId} />
    </div>
  );
}

/**
 * Draws one column of the catalog. A column without articles still shows its name and closing
 * rule, and an entry without an author, or with an empty one, gets no author line.
 */
function CatalogColumnView({
  column,
  onArticle,
}: {
  column: CatalogColumn;
  /**
   * Receives the id as the catalog gives it, possibly undefined; the check is left to the page's
   * `openArticle`.
   */
  onArticle: (articleId: string | undefined) => void;
}) {
  return (
    <div className={styles.column}>
      <div className={styles.columnName}>{column.column ?? ""}</div>
      {(column.articles ?? []).map((article, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the catalog is replaced as a whole
        <div key={i} className={styles.entry}>
          <button
            type="button"
            className={styles.articleName}
            onClick={() => onArticle(article.articleId)}
            data-testid="catalog-article"
          >
            {article.articleName ?? ""}
          </button>
          {(article.author ?? "") !== "" && <div className={styles.author}>{article.author}</div>}
        </div>
      ))}
      <div className={styles.rule} />
    </div>
  );
}
