// The data source of a store's issue grid: pages of nine, a more-pages flag, the list status
// the trailing indicator shows, one load at a time, and a refresh that always wins.
import type { ResourceItem } from "../../../shell/model";
import type { Reply } from "../../../shell/net/reply";
import { fetchStoreResources, STORE_PAGE_SIZE } from "./storeRequests";

export type GridStatus =
  "none" | "firstLoading" | "loadingMore" | "error" | "fullScreenError" | "noMore" | "empty";

export type FetchStoreResources = (start: number, storeId: string) => Promise<Reply<ResourceItem[]>>;

export class ResourceListRepository {
  page = 1;
  hasMore = true;
  items: readonly ResourceItem[] = [];
  status: GridStatus = "firstLoading";
  busy = false;

  /** Bumped by every load and by close: a reply of an older load changes nothing. */
  private generation = 0;
  private closed = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly storeId: string,
    private readonly fetch: FetchStoreResources = fetchStoreResources,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  close(): void {
    this.closed = true;
    this.generation += 1;
  }

  /**
   * One page at the current page number: true once merged (an empty page ends paging), false
   * when the request failed.
   */
  async loadStoreResourcePage(generation = this.generation): Promise<boolean | undefined> {
    const reply = await this.fetch((this.page - 1) * STORE_PAGE_SIZE, this.storeId);
    if (generation !== this.generation) return undefined;
    if (!reply.ok) return false;
    if (reply.value.length === 0) this.hasMore = false;
    this.items = this.page === 1 ? [...reply.value] : [...this.items, ...reply.value];
    this.page += 1;
    return true;
  }

  private async load(): Promise<void> {
    const generation = ++this.generation;
    const before = this.status;
    this.busy = true;
    this.changed();
    let merged: boolean | undefined;
    try {
      merged = await this.loadStoreResourcePage(generation);
    } catch {
      merged = generation === this.generation ? false : undefined;
    }
    // A newer load (a refresh) has taken over, or the grid has closed.
    if (merged === undefined || this.closed) return;
    this.busy = false;
    if (merged) {
      this.status = this.items.length === 0 ? "empty" : this.hasMore ? "none" : "noMore";
    } else {
      this.status = before === "firstLoading" || this.items.length === 0 ? "fullScreenError" : "error";
    }
    this.changed();
  }

  /** The first page again; `clear` drops the tiles first and shows the first-page spinner. */
  refreshStoreResources(clear: boolean): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.hasMore = true;
    this.page = 1;
    if (clear) {
      this.items = [];
      this.status = "firstLoading";
    }
    return this.load();
  }

  /** The next page, unless a load runs or paging has ended. */
  loadMore(): Promise<void> {
    if (this.closed || this.busy || !this.hasMore) return Promise.resolve();
    this.status = "loadingMore";
    return this.load();
  }
}
