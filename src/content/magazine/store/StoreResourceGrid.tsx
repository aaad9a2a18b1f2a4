// The "杂志" tab of a store: its issues as a grid of cover tiles, three to a row, nine per page,
// with pull-to-refresh and a status line at the end.
import { useEffect, useRef } from "react";
import { loadCardPriceMap, PricedCoverGrid, usePriceMap } from "../../shared";
import { NEAR_END_PX } from "../../../shell/ui/pagedList";
import { PullToRefresh } from "../../../shell/ui/PullToRefresh";
import { usePagedLoad } from "../../../shell/ui/useLoad";
import { EmptyView } from "../../../shell/ui/views/EmptyView";
import { LoadFailedView } from "../../../shell/ui/views/LoadFailedView";
import { Spinner } from "../../../shell/ui/views/Spinner";
import { type GridStatus, ResourceListRepository } from "./resourceListRepository";
import styles from "./StoreResourceGrid.module.css";

const RED = "var(--accent)";
export const GRID_EMPTY = "这里只有空";

function GridIndicator({
  status,
  onRetry,
  onRetryMore,
}: {
  status: GridStatus;
  onRetry: () => void;
  onRetryMore: () => void;
}) {
  switch (status) {
    case "none":
      return <div className={styles.indicatorNone} data-testid="grid-indicator" data-status={status} />;
    case "loadingMore":
      return (
        <div className={styles.indicator} data-testid="grid-indicator" data-status={status}>
          <Spinner size={15} stroke={2} colour={RED} />
          <span className={styles.loadingText}>正在加载...</span>
        </div>
      );
    case "firstLoading":
      return (
        <div
          className={`${styles.indicator} ${styles.whole}`}
          data-testid="grid-indicator"
          data-status={status}
        >
          <Spinner size={30} stroke={2} colour={RED} />
          <span className={`${styles.loadingText} ${styles.normal}`}>正在加载...</span>
        </div>
      );
    case "error":
      return (
        <button
          type="button"
          className={styles.indicator}
          onClick={onRetryMore}
          data-testid="grid-indicator"
          data-status={status}
        >
          加载失败
        </button>
      );
    case "noMore":
      return (
        <div className={styles.indicator} data-testid="grid-indicator" data-status={status}>
          没有了，不要拖了
        </div>
      );
    case "fullScreenError":
      return (
        <LoadFailedView
          className={styles.failed}
          retryClassName={`${styles.indicator} ${styles.emptyBox}`}
          picture
          onRetry={onRetry}
        />
      );
    case "empty":
      return (
        <button
          type="button"
          className={`${styles.indicator} ${styles.emptyBox}`}
          onClick={onRetry}
          data-testid="grid-indicator"
          data-status={status}
        >
          <EmptyView text={GRID_EMPTY} />
        </button>
      );
  }
}

export interface StoreResourceGridProps {
  storeId: string;
  /** The scroll container the grid lies in; its end loads the next page. */
  scroller: () => HTMLElement | null;
  /** Whether the grid's tab is the one shown: a hidden grid never pages on. */
  active: boolean;
}

export function StoreResourceGrid({ storeId, scroller, active }: StoreResourceGridProps) {
  const { priceMap } = usePriceMap(loadCardPriceMap);
  const repository = usePagedLoad(() => new ResourceListRepository(storeId));
  const trailing = useRef<HTMLDivElement>(null);

  // Scrolled near the end: the next page while there are more. The scroller is shared with the
  // other tab, so only while this one is shown.
  useEffect(() => {
    const element = scroller();
    if (!element || !active) return;
    const onScroll = () => {
      const max = element.scrollHeight - element.clientHeight;
      if (max > 0 && max - element.scrollTop < NEAR_END_PX && repository.status !== "error") {
        void repository.loadMore();
      }
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => element.removeEventListener("scroll", onScroll);
  }, [scroller, repository, active]);

  // The status line still in view after a page arrived (a short grid), or when the tab is shown
  // again: the next page at once. A hidden line has no box and is never in view.
  const version = repository.getVersion();
  useEffect(() => {
    const element = scroller();
    const line = trailing.current;
    if (!active || !element || !line || version < 0 || repository.status !== "none") return;
    if (line.getBoundingClientRect().top < element.getBoundingClientRect().bottom) void repository.loadMore();
  }, [scroller, repository, version, active]);

  const items = repository.items;
  const status = repository.status;
  const showTiles = !(items.length === 0 && status === "firstLoading");
  return (
    <PullToRefresh
      className={styles.refresh}
      onRefresh={async () => {
        // The indicator closes at once; the new first page replaces the tiles when it arrives.
        void repository.refreshStoreResources(false);
      }}
      atTop={() => (scroller()?.scrollTop ?? 0) <= 0}
    >
      {showTiles && items.length > 0 && (
        <PricedCoverGrid items={items} prices={priceMap} look="tile" testId="store-grid" />
      )}
      <div ref={trailing}>
        <GridIndicator
          status={status}
          onRetry={() => void repository.refreshStoreResources(true)}
          onRetryMore={() => void repository.loadMore()}
        />
      </div>
    </PullToRefresh>
  );
}
