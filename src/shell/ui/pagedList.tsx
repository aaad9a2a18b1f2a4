// The base of the pull-to-refresh lists that load page after page: a state holder that owns the
// items, the page counters and the loading flag, a hook that keeps one alive per list, and the view
// (pull-to-refresh, loading and empty states, the scroll container the near-end trigger listens to).
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { logLine } from "../net/log";
import styles from "./pagedList.module.css";
import { PullToRefresh } from "./PullToRefresh";
import { EmptyView } from "./views/EmptyView";
import { LoadingView } from "./views/LoadingView";

/** Distance from the end (px) at which the next page is requested. */
export const NEAR_END_PX = 300;
/** How long the loading flag stays set after a page has been merged. */
export const LOADING_TAIL_MS = 1000;

/** Fetches one page (numbers start at 1); may return an empty list or throw on failure. */
export type FetchPage<T> = (page: number, list: PagedListState<T>) => Promise<readonly T[]>;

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

export class PagedListState<T> {
  items: readonly T[] = [];
  /** The last page merged into `items`. */
  page = 1;
  /** The page requested last. */
  currentPage = 1;
  loading = false;
  /** The last load of page 1 failed (not merely empty). */
  failed = false;
  readonly scrollController = new ScrollController();

  /** Bumped by every load and by close: a reply of an older generation changes nothing. */
  private generation = 0;
  private open = false;
  private tail: ReturnType<typeof setTimeout> | undefined;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly fetchPage: FetchPage<T>) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  get isOpen(): boolean {
    return this.open;
  }

  private rebuild(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Attaches the near-end trigger and loads page 1. */
  start(): void {
    if (this.open) return;
    this.open = true;
    this.scrollController.onScroll = () => this.onScroll();
    void this.loadData();
  }

  /** Detaches the trigger; replies still on their way are dropped. */
  close(): void {
    if (!this.open) return;
    this.open = false;
    this.generation += 1;
    clearTimeout(this.tail);
    this.loading = false;
    this.scrollController.onScroll = undefined;
  }

  /** Loads page 1 and replaces the items, or (loadMore) the next page and appends it. */
  async loadData({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    if (!this.open) return;
    if (this.loading) {
      debugLog("上次加载还没完成...");
      return;
    }
    const previousPage = this.page;
    if (!loadMore) this.page = 1;
    this.currentPage = loadMore ? this.page + 1 : this.page;
    debugLog(`loading:currentIndex:${this.currentPage}`);
    this.generation += 1;
    const generation = this.generation;
    this.loading = true;
    this.rebuild();
    try {
      const fresh = await this.fetchPage(this.currentPage, this);
      if (generation !== this.generation) return;
      if (loadMore) {
        this.items = [...this.items, ...fresh];
        if (fresh.length > 0) this.page += 1;
      } else {
        this.items = [...fresh];
        this.failed = false;
      }
      this.rebuild();
      this.tail = setTimeout(() => {
        if (generation !== this.generation) return;
        this.loading = false;
        this.rebuild();
      }, LOADING_TAIL_MS);
    } catch (error) {
      if (generation !== this.generation) return;
      // The items shown stay, and so does the page they reach.
      this.page = previousPage;
      if (!loadMore) this.failed = true;
      this.loading = false;
      this.rebuild();
      debugLog(error instanceof Error ? error.message : String(error));
    }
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
  const [list] = useState(() => new PagedListState<T>((page, state) => latest.current(page, state)));
  useSyncExternalStore(list.subscribe, list.getVersion, list.getVersion);
  useEffect(() => {
    list.start();
    return () => list.close();
  }, [list]);
  return list;
}

export interface PagedListViewProps<T> {
  list: PagedListState<T>;
  /** The rows; placed in the list's scroll container. */
  children: () => ReactNode;
  className?: string;
}

/** What a fresh list shows when its first page failed; a pull retries. */
export const LIST_FAILED = "加载失败，下拉刷新重试";

/** Pull-to-refresh around the loading view, the empty (or failed) view or the rows. */
export function PagedListView<T>({ list, children, className }: PagedListViewProps<T>) {
  useSyncExternalStore(list.subscribe, list.getVersion, list.getVersion);
  const controller = list.scrollController;
  let body: ReactNode;
  if (list.currentPage === 1 && list.items.length === 0) {
    body = list.loading ? (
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
