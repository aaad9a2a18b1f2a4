// The feed ("每日精选" or "信息流"): the followed stores' updates, ten per page, each with its
// articles.
import { DailyResourceList } from "../../shared";
import type { StoreInfo } from "../../../shell/model";
import { failure, type Reply } from "../../../shell/net/reply";
import { PagedListView, usePagedList } from "../../../shell/ui/pagedList";
import { fetchFollowedMagazineUpdates, nowInSeconds } from "../reading/readingRequests";
import { LibraryFrame } from "./LibraryFrame";
import styles from "./library.module.css";

export const FEED_PAGE_SIZE = 10;

/** Page 1 (or an empty list) starts at the current time; later pages below the last update. */
export async function loadStoreUpdatesPage(
  page: number,
  shown: readonly StoreInfo[],
): Promise<Reply<StoreInfo[]>> {
  let startId: number;
  if (page === 1 || shown.length === 0) {
    startId = nowInSeconds();
  } else {
    const last = shown[shown.length - 1].startId;
    // An update without its start cannot lead to the next page.
    if (last === undefined) return failure("malformed");
    startId = last;
  }
  return fetchFollowedMagazineUpdates(startId, FEED_PAGE_SIZE);
}

export function FeedPage({ title }: { title: string }) {
  const list = usePagedList<StoreInfo>(loadStoreUpdatesPage);
  return (
    <LibraryFrame title={title} page="feed" className={styles.feedPage}>
      <PagedListView list={list} className={styles.list}>
        {() => (
          <div className={styles.inset}>
            {list.items.map((store, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: pages are only appended, or replaced as a whole
              <DailyResourceList key={index} store={store} />
            ))}
          </div>
        )}
      </PagedListView>
    </LibraryFrame>
  );
}
