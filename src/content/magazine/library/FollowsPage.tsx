// "我的关注": the followed stores; a tap opens the store.
import { openPage } from "../../../shell/app/routes";
import type { ResourceItem } from "../../../shell/model";
import { networkImage } from "../../../shell/ui/images";
import { usePagedList } from "../../../shell/ui/pagedList";
import { Tappable } from "../../../shell/ui/views/TapGuard";
import { LibraryFrame, LibraryList } from "./LibraryFrame";
import styles from "./library.module.css";
import { fetchFollows, LIBRARY_PAGE_SIZE } from "./libraryRequests";

/**
 * Draws a paged list of stores as rows, each handing its `resourceId` to the store page as
 * `storeId`; cover and name may be missing, which leaves out the image or the text but keeps the
 * row.
 */
function FollowRow({ store }: { store: ResourceItem }) {
  const cover = store.coverImage?.url ?? "";
  const open = () => {
    // A store without an id still has its row, but a tap on it opens nothing.
    if (store.resourceId) void openPage("store", { storeId: store.resourceId });
  };
  return (
    <Tappable
      className={styles.followRow}
      onTap={open}
      label={store.resourceName ?? ""}
      data-testid="follow-row"
    >
      {cover !== "" && <div className={styles.followCover}>{networkImage(cover, "100%", "100%")}</div>}
      <div className={styles.followName}>{store.resourceName ?? ""}</div>
    </Tappable>
  );
}

export function FollowsPage(_props: { title: string }) {
  // The offset counts stores, not pages: page 3 asks from (3 - 1) * 10 = 20.
  const list = usePagedList<ResourceItem>((page) => fetchFollows((page - 1) * LIBRARY_PAGE_SIZE));
  return (
    <LibraryFrame title="我的关注" page="follows">
      <LibraryList list={list} row={(store) => <FollowRow store={store} />} />
    </LibraryFrame>
  );
}
