// The data source of a store's issue grid: pages of nine, a more-pages flag, the list status
// the trailing indicator shows, one load at a time, and a refresh that always wins.
import type { ResourceItem } from "../../../shell/model";
import type { Reply } from "../../../shell/net/reply";
import { type FetchPage, PagedLoad } from "../../../shell/ui/useLoad";
import { fetchStoreResources, STORE_PAGE_SIZE } from "./storeRequests";

export type GridStatus =
  "none" | "firstLoading" | "loadingMore" | "error" | "fullScreenError" | "noMore" | "empty";

export type FetchStoreResources = (start: number, storeId: string) => Promise<Reply<ResourceItem[]>>;

/** The grid's pages; the repository settles its status before each redraw. */
class StorePages extends PagedLoad<ResourceItem> {
  constructor(
    fetchPage: FetchPage<ResourceItem>,
    private readonly onSettled: (reply: Reply<readonly ResourceItem[]>) => void,
  ) {
    super(fetchPage);
  }

  protected override settled(reply: Reply<readonly ResourceItem[]>): void {
    this.onSettled(reply);
  }
}

export class ResourceListRepository {
  hasMore = true;
  status: GridStatus = "firstLoading";

  private readonly pages: StorePages;
  /** The status when the load now on its way began. */
  private before: GridStatus = "firstLoading";

  constructor(
    readonly storeId: string,
    fetch: FetchStoreResources = fetchStoreResources,
  ) {
    this.pages = new StorePages(
      (page) => fetch((page - 1) * STORE_PAGE_SIZE, storeId),
      (reply) => this.settle(reply),
    );
  }

  readonly subscribe = (listener: () => void): (() => void) => this.pages.subscribe(listener);

  readonly getVersion = (): number => this.pages.getVersion();

  get items(): readonly ResourceItem[] {
    return this.pages.items;
  }

  /** The page the next load asks for. */
  get page(): number {
    return this.pages.page + 1;
  }

  get busy(): boolean {
    return this.pages.busy;
  }

  /** Loads the first page unless the grid already shows one. */
  start(): void {
    this.pages.start();
    if (this.items.length === 0 && this.status === "firstLoading") void this.refreshStoreResources(false);
  }

  close(): void {
    this.pages.close();
  }

  private settle(reply: Reply<readonly ResourceItem[]>): void {
    if (reply.ok) {
      // An empty page ends paging.
      if (reply.value.length === 0) this.hasMore = false;
      this.status = this.items.length === 0 ? "empty" : this.hasMore ? "none" : "noMore";
    } else {
      this.status = this.before === "firstLoading" || this.items.length === 0 ? "fullScreenError" : "error";
    }
  }

  /**
   * The first page again, winning over a next page on its way; `clear` drops the tiles first and
   * shows the first-page spinner.
   */
  async refreshStoreResources(clear: boolean): Promise<void> {
    if (!this.pages.isOpen) return;
    this.hasMore = true;
    if (clear) {
      this.pages.items = [];
      this.status = "firstLoading";
    }
    this.before = this.status;
    await this.pages.refresh();
  }

  /** The next page, unless a load runs or paging has ended. */
  async loadMore(): Promise<void> {
    if (!this.pages.isOpen || this.busy || !this.hasMore) return;
    this.status = "loadingMore";
    this.before = this.status;
    await this.pages.next();
  }
}
