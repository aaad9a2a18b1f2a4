// The base of the pull-to-refresh lists that load page after page: a paged load with the loading
// flag and its one-second tail, a hook that keeps one alive per list, and the view
// (pull-to-refresh, loading and empty states, the scroll container the near-end trigger listens to).
import { type ReactNode, useRef, useSyncExternalStore } from "react";
import { logLine } from "../net/log";
import type { Reply } from "../net/reply";
import styles from "./pagedList.module.css";
import { PullToRefresh } from "./PullToRefresh";
import { type FetchPage, PagedLoad, usePagedLoad } from "./useLoad";
import { EmptyView } from "./views/EmptyView";
import { LoadingView } from "./views/LoadingView";

export type { FetchPage } from "./useLoad";

/** Distance from the end (px) at which the next page is requested. */
export const NEAR_END_PX = 300;
/** How long the loading flag stays set after a page has been merged. */
export const LOADING_TAIL_MS = 1000;

function debugLog(text: string): void {
  logLine("", text);
}

/**
 * The scroll container of a list; the near-end trigger listens to its scroll events. Where the
 * browser has an intersection observer, a marker after the rows tells how near the end is, so
 * that a scroll event reads no layout; until the marker's first report, or without an observer, the
 * scroll event measures the container.
 */
export class ScrollController {
  element: HTMLElement | null = null;
  onScroll: (() => void) | undefined;
  /** From the end marker: the end is within NEAR_END_PX of the viewport's bottom. */
  private nearEnd = false;
  /** From the end marker: the rows are taller than the viewport. */
  private scrollable = false;
  private marker: HTMLElement | null = null;
  private observer: IntersectionObserver | undefined;
  /** The observer has reported since it began watching the marker. */
  private reported = false;
  /** A scroll came after the observer's last report. */
  private scrolled = false;

  private readonly handle = () => {
    this.scrolled = true;
    this.onScroll?.();
  };

  /** Ref callback for the scrolling element. */
  readonly ref = (element: HTMLElement | null): void => {
    if (this.element === element) return;
    this.element?.removeEventListener("scroll", this.handle);
    this.element = element;
    element?.addEventListener("scroll", this.handle, { passive: true });
    this.observe();
  };

  /** Ref callback for the marker after the rows. */
  readonly endRef = (marker: HTMLElement | null): void => {
    if (this.marker === marker) return;
    this.marker = marker;
    this.observe();
  };

  private observe(): void {
    this.observer?.disconnect();
    this.observer = undefined;
    this.nearEnd = false;
    this.reported = false;
    const { element, marker } = this;
    if (!element || !marker || typeof IntersectionObserver !== "function") return;
    this.observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        const root = entry.rootBounds;
        this.nearEnd = entry.isIntersecting;
        this.reported = true;
        // Layout is fresh while the observer reports, so reading the offset here costs nothing.
        // The root's bounds take in the margin below the viewport.
        if (root)
          this.scrollable =
            entry.boundingClientRect.top - root.top + element.scrollTop > root.height - NEAR_END_PX;
        // The scroll that brought the end near came before this report: it counts now.
        const scrolled = this.scrolled;
        this.scrolled = false;
        if (scrolled && this.nearEnd) this.onScroll?.();
      },
      { root: element, rootMargin: `0px 0px ${NEAR_END_PX}px 0px` },
    );
    this.observer.observe(marker);
  }

  /** Whether the next page is due: the end is near and the rows scroll at all. */
  get endIsNear(): boolean {
    if (this.reported) return this.nearEnd && this.scrollable;
    const max = this.maxExtent;
    return max !== 0 && max - this.offset < NEAR_END_PX;
  }

  /** How far the content can scroll (0 when it fits the viewport). */
  get maxExtent(): number {
    const el = this.element;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  get atTop(): boolean {
    return this.offset <= 0;
  }
}

export class PagedListState<T> extends PagedLoad<T> {
  /** Set from a load's start to one second after its page was merged, or to its failure. */
  loading = false;
  /** The last load of page 1 failed (not merely empty). */
  failed = false;
  /** A reply of page 1 has arrived; until then the list has nothing to call empty. */
  replied = false;
  readonly scrollController = new ScrollController();

  private tail: ReturnType<typeof setTimeout> | undefined;

  constructor(fetchPage: FetchPage<T>) {
    super(fetchPage, { open: false });
  }

  /** Attaches the near-end trigger and loads page 1. */
  override start(): void {
    if (this.isOpen) return;
    super.start();
    this.scrollController.onScroll = () => this.onScroll();
    void this.loadData();
  }

  /** Detaches the trigger; replies still on their way are dropped. */
  override close(): void {
    if (!this.isOpen) return;
    super.close();
    clearTimeout(this.tail);
    this.loading = false;
    this.scrollController.onScroll = undefined;
  }

  /** Loads page 1 and replaces the items, or (loadMore) the next page and appends it. */
  async loadData({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    if (!this.isOpen) return;
    if (this.loading) {
      debugLog("上次加载还没完成...");
      return;
    }
    debugLog(`loading:currentIndex:${loadMore ? this.page + 1 : 1}`);
    this.loading = true;
    await (loadMore ? this.next() : this.refresh());
  }

  protected override settled(reply: Reply<readonly T[]>, append: boolean): void {
    if (!append) this.replied = true;
    if (!reply.ok) {
      if (!append) this.failed = true;
      this.loading = false;
      debugLog(`page ${this.currentPage} failed: ${reply.reason} ${reply.message}`);
      return;
    }
    if (!append) this.failed = false;
    this.tail = setTimeout(() => {
      this.loading = false;
      this.changed();
    }, LOADING_TAIL_MS);
  }

  private onScroll(): void {
    // The empty view scrolls only for the pull; it has no end to load from.
    if (this.currentPage === 1 && this.items.length === 0) return;
    if (!this.loading && this.scrollController.endIsNear) {
      debugLog("-------loadData-------");
      void this.loadData({ loadMore: true });
    }
  }
}

/**
 * One paged list for the lifetime of the calling component: started on mount (page 1), closed on
 * unmount. The latest `fetchPage` is always the one called. Re-renders the caller on every change.
 */
export function usePagedList<T>(fetchPage: FetchPage<T>): PagedListState<T> {
  const latest = useRef(fetchPage);
  latest.current = fetchPage;
  return usePagedLoad(
    () => new PagedListState<T>((page, shown, isCurrent) => latest.current(page, shown, isCurrent)),
  );
}

export interface PagedListViewProps<T> {
  list: PagedListState<T>;
  /** The rows; placed in the list's scroll container. */
  children: () => ReactNode;
  className?: string;
}

/** What a fresh list shows when its first page failed; a pull retries. */
export const LIST_FAILED = "加载失败，下拉刷新重试";

/**
 * Pull-to-refresh around the loading view (also before the first reply), the empty (or failed)
 * view or the rows.
 */
export function PagedListView<T>({ list, children, className }: PagedListViewProps<T>) {
  useSyncExternalStore(list.subscribe, list.getVersion, list.getVersion);
  const controller = list.scrollController;
  let body: ReactNode;
  if (list.currentPage === 1 && list.items.length === 0) {
    body =
      list.loading || !list.replied ? (
        <LoadingView />
      ) : (
        <div className={styles.scroll} ref={controller.ref} data-testid="paged-list-scroll">
          <div className={styles.emptyBox}>
            <EmptyView text={list.failed ? LIST_FAILED : undefined} />
          </div>
        </div>
      );
  } else {
    body = (
      <div className={styles.scroll} ref={controller.ref} data-testid="paged-list-scroll">
        {children()}
        <div ref={controller.endRef} className={styles.end} aria-hidden="true" />
      </div>
    );
  }
  return (
    <PullToRefresh className={className} onRefresh={() => list.loadData()} atTop={() => controller.atTop}>
      {body}
    </PullToRefresh>
  );
}
