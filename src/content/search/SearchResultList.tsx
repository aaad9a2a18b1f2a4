// One tab of the search results: a paged list of the stores (with their issues) or the
// articles that match the keyword.
import { loadCardPriceMap, type PriceMap, PricedCoverRow, usePriceMap } from "../shared";
import { openPage } from "../../shell/app/routes";
import type { SearchItem } from "../../shell/model";
import { logLine } from "../../shell/net/log";
import type { Reply } from "../../shell/net/reply";
import { formatYearMonth } from "../../shell/ui/dates";
import { networkImage } from "../../shell/ui/images";
import { Tappable } from "../../shell/ui/views/TapGuard";
import { PagedListView, usePagedList } from "../../shell/ui/pagedList";
import { VirtualRows } from "../../shell/ui/VirtualRows";
import { SEARCH_PAGE_SIZE, searchArticles, searchStores } from "./searchRequests";
import styles from "./SearchResultList.module.css";

/** "2": stores; "1": articles. */
export type SearchType = "2" | "1";

/**
 * A missing or empty id makes the tap do nothing. The promise of `openPage` is dropped on purpose
 * with `void`, so nothing here waits for the store page.
 */
function openStore(storeId: string | undefined): void {
  if (storeId) void openPage("store", { storeId });
}

/** A store with its issues as cover cards; a tap on its cover opens the store. */
export function StoreResult({ item, priceMap }: { item: SearchItem; priceMap: PriceMap }) {
  // An empty string stands for "no cover": the button is then left out, and with it the only way
  // from this block to the store page, while the name still shows.
  const cover = item.coverImage?.url ?? "";
  // A store without issues keeps its header; only the row of cards is left out.
  const issues = item.resources ?? [];
  return (
    <div className={styles.storeBlock} data-testid="store-result">
      <div className={styles.storeHeader}>
        {cover !== "" && (
          <button
            type="button"
            className={styles.storeCover}
            aria-label={item.resourceName ?? "刊物"}
            onClick={() => openStore(item.resourceId)}
          >
            {networkImage(cover, "100%", "100%")}
          </button>
        )}
        <div className={styles.storeName}>{item.resourceName ?? ""}</div>
      </div>
      {issues.length > 0 && (
        <PricedCoverRow items={issues} prices={priceMap} source="search" className={styles.cards} />
      )}
    </div>
  );
}

/** The store's logo 14 high when it has one with a usable size, else its name; nothing without a store. */
export function StoreMark({ item }: { item: SearchItem }) {
  const store = item.store;
  if (!store) return null;
  const logo = store.coverImage;
  const url = logo?.url ?? "";
  // Written as `!(x > 0)` so that NaN or a missing size also falls back to the name, which `x <=
  // 0` would let through. The height divides below, so a zero must not get past here.
  if (url === "" || !logo || !(logo.width > 0) || !(logo.height > 0)) {
    return (
      <span className={styles.storeMarkName} data-testid="store-mark">
        {store.storeName ?? ""}
      </span>
    );
  }
  // Scales the width by the same factor that brings the height to 14: a 56 × 28 logo gives 14 / 28
  // * 56 = 28.
  const width = (14 / logo.height) * logo.width;
  return (
    <span
      className={styles.storeLogo}
      style={{ width: `calc(${width}px * var(--u, 1))` }}
      data-testid="store-mark"
    >
      {networkImage(url, "100%", "100%")}
    </span>
  );
}

/** An article: its name, summary, store and month; a tap opens it. */
export function ArticleResult({ item }: { item: SearchItem }) {
  // A result without an id is still drawn, but tapping it opens nothing.
  const open = () => {
    if (item.resourceId) void openPage("article", { articleId: item.resourceId });
  };
  // The month stays blank only for an undefined `pubDate`; a date of 0 would still be formatted.
  return (
    <Tappable
      className={styles.articleBlock}
      onTap={open}
      label={item.resourceName ?? ""}
      data-testid="article-result"
    >
      <div className={styles.articleName}>{item.resourceName ?? ""}</div>
      <div className={styles.summary}>{item.summary ?? ""}</div>
      <div className={styles.meta}>
        <StoreMark item={item} />
        <span className={styles.month}>
          {item.pubDate === undefined ? "" : formatYearMonth(item.pubDate)}
        </span>
      </div>
      <div className={styles.dividerBand}>
        <div className={styles.divider} />
      </div>
    </Tappable>
  );
}

export interface SearchResultListProps {
  /**
   * Picks the request, the row component and the estimated row height together, so the three must
   * stay in step.
   */
  type: SearchType;
  /**
   * Sent as given, without trimming: surrounding spaces reach the search.
   */
  keyword: string;
}

export function SearchResultList({ type, keyword }: SearchResultListProps) {
  // Called for both types because a hook cannot be conditional, though only store rows read the
  // map.
  const { priceMap } = usePriceMap(loadCardPriceMap);

  const loadSearchPage = async (page: number): Promise<Reply<SearchItem[]>> => {
    // Pages count from 1 while the backend takes an offset: with ten to a page, page 1 starts at 0
    // and page 2 at 10.
    const start = (page - 1) * SEARCH_PAGE_SIZE;
    const reply = type === "2" ? await searchStores(keyword, start) : await searchArticles(keyword, start);
    if (reply.ok) logLine("", `search ${type} results: ${reply.value.length}`);
    // A failed reply is handed on unchanged, so the list can tell a failure from an empty page.
    return reply;
  };
  // The scroll view and the virtual rows below share this one object, so the row count, the items
  // and the scroll position come from the same state.
  const list = usePagedList<SearchItem>(loadSearchPage);

  return (
    <PagedListView list={list} className={styles.list}>
      {() => (
        <div className={styles.rows} data-testid={`search-list-${type}`}>
          <VirtualRows
            controller={list.scrollController}
            count={list.items.length}
            estimate={type === "2" ? 300 : 140}
            row={(index) =>
              type === "2" ? (
                <StoreResult item={list.items[index]} priceMap={priceMap} />
              ) : (
                <ArticleResult item={list.items[index]} />
              )
            }
          />
        </div>
      )}
    </PagedListView>
  );
}
