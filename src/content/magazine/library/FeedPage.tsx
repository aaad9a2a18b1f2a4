// The feed ("每日精选" or "信息流"): the followed stores' updates, ten per page, each with its
// articles.
import { DailyResourceList } from "../../shared";
import type { StoreInfo } from "../../../shell/model";
import { failure, type Reply } from "../../../shell/net/reply";
import { usePagedList } from "../../../shell/ui/pagedList";
import { fetchFollowedMagazineUpdates, nowInSeconds } from "../reading/readingRequests";
import { LibraryFrame, LibraryList } from "./LibraryFrame";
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
      <LibraryList list={list} row={(store) => <DailyResourceList store={store} />} />
    </LibraryFrame>
  );
}
