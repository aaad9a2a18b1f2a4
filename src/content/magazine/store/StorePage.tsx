// One store: a header with its name, summary, follower count, cover and follow button, then the
// tabs "杂志" (its issues) and "简介" (its introduction).
import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { followResource, unfollowResource } from "../../shared";
import { useRoute } from "../../../shell/base/navigator";
import type { StoreInfo } from "../../../shell/model";
import { Icon } from "../../../shell/ui/Icon";
import { networkImage } from "../../../shell/ui/images";
import { toastRefusal, useLoad, useMemberAction } from "../../../shell/ui/useLoad";
import { AppTabBar } from "../../../shell/ui/views/AppTabBar";
import { StatusBarAppBar } from "../../../shell/ui/views/StatusBarAppBar";
import { STATUS_BAR_CLEAR } from "../../../shell/ui/views/statusBarColours";
import { StoreIntro } from "./StoreIntro";
import styles from "./StorePage.module.css";
import { StoreResourceGrid } from "./StoreResourceGrid";
import { fetchStoreDetail } from "./storeRequests";

/**
 * The index in this list is the tab's identity: `tab` holds it, panel 0 is the grid, panel 1 the
 * introduction, and `offsets` has one slot for each. A new or moved tab needs its panel and its
 * slot changed along with it.
 */
const TABS = ["杂志", "简介"];

/**
 * Keeps no state of its own. A tap passes the state on show to `onFollow`, which picks the
 * opposite action, and the label changes only once a reloaded `store` brings another `isFollow`.
 */
function StoreHeader({ store, onFollow }: { store: StoreInfo; onFollow: (following: boolean) => void }) {
  const cover = store.coverImage?.url ?? "";
  // Exactly 1 counts as followed, so a missing or other value shows the button that subscribes.
  const following = store.isFollow === 1;
  return (
    <section className={styles.header} data-testid="store-header">
      <div className={styles.left}>
        <div>
          <h1 className={styles.name}>{store.storeName ?? ""}</h1>
          <div className={styles.summary}>{store.summary ?? ""}</div>
        </div>
        <div className={styles.followers}>
          <span className={styles.count}>{String(store.followersCount ?? 0)}</span>
          <span className={styles.countLabel}> 已订阅</span>
        </div>
      </div>
      <div className={styles.right}>
        {cover !== "" && <div className={styles.cover}>{networkImage(cover, undefined, "100%")}</div>}
        <button
          type="button"
          className={`${styles.follow} ${following ? styles.following : ""}`}
          onClick={() => onFollow(following)}
        >
          {following ? "已订阅" : "订阅"}
        </button>
      </div>
    </section>
  );
}

export function StorePage({ storeId }: { storeId: string }) {
  const route = useRoute();
  const detail = useLoad(() => fetchStoreDetail(storeId), [storeId], { onFailure: toastRefusal });
  const act = useMemberAction();
  const [tab, setTab] = useState(0);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Each tab comes back where it was left.
  const offsets = useRef([0, 0]);
  // Both tabs scroll in one container, so the offset has to be read before the switch, while the
  // old panel still gives the container its height. Leaving the grid at 1200 puts 1200 in slot 0
  // and scrolls to slot 1, at first 0; coming back saves slot 1 and restores 1200.
  const selectTab = (next: number) => {
    offsets.current[tab] = scrollRef.current?.scrollTop ?? 0;
    setTab(next);
  };
  // Runs after the panels have swapped but before the browser paints: earlier, the offset would be
  // clamped to the old panel's height, and later, the wrong position would flash up. On the first
  // run there is no container until the store has loaded, hence the optional calls.
  useLayoutEffect(() => {
    scrollRef.current?.scrollTo?.(0, offsets.current[tab]);
  }, [tab]);
  // Must stay the same function across renders, because the grid's effects depend on it and would
  // otherwise attach their scroll listener anew on each redraw. It reads the ref when called, so
  // it finds the container although it was made before that existed.
  const scroller = useCallback(() => scrollRef.current, []);
  const store = detail.data;

  // Nothing is patched locally: the reload fetches the button's state and the follower count
  // together. The id of the loaded store comes first, the page's own `storeId` covers a reply
  // without one.
  const followStore = () =>
    act(
      () => followResource(store?.storeId ?? storeId),
      "关注成功",
      () => detail.reload(),
    );
  const unfollowStore = () =>
    act(
      () => unfollowResource(store?.storeId ?? storeId),
      "取消关注成功",
      () => detail.reload(),
    );

  // The bar with the back button stands outside the `store` check, so the page can be left before
  // the detail arrives or when it fails. Both panels stay mounted and the unselected one is hidden
  // by class, which keeps the grid's loaded pages across a tab switch.
  return (
    <div className={styles.page} data-page="store">
      <StatusBarAppBar style="DARK_CONTENT" colour={STATUS_BAR_CLEAR} height={56}>
        <div className={styles.bar}>
          <button type="button" className={styles.back} aria-label="返回" onClick={() => route.pop()}>
            <Icon name="arrow_back" size={25} mirrorInRtl />
          </button>
        </div>
      </StatusBarAppBar>
      {store && (
        <div className={styles.scroll} ref={scrollRef} data-testid="store-scroll">
          <StoreHeader
            store={store}
            onFollow={(following) => void (following ? unfollowStore() : followStore())}
          />
          <div className={styles.tabBar}>
            <AppTabBar
              tabs={TABS}
              selected={tab}
              onSelect={selectTab}
              indicatorWidth={2}
              unselectedColour="var(--black)"
            />
          </div>
          <div className={tab === 0 ? "" : styles.hidden} role="tabpanel" aria-hidden={tab !== 0}>
            <StoreResourceGrid storeId={storeId} scroller={scroller} active={tab === 0} />
          </div>
          <div className={tab === 1 ? "" : styles.hidden} role="tabpanel" aria-hidden={tab !== 1}>
            <StoreIntro note={store.note} />
          </div>
        </div>
      )}
    </div>
  );
}
