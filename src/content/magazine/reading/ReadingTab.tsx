// The third bottom tab ("阅读"): the entries into the library, the followed magazines under
// "杂志更新" and the followed stores' latest updates under "每日精选".
import { useEffect, useRef } from "react";
import {
  cardPrice,
  DailyResourceList,
  fetchFollowedMagazines,
  loadCardPriceMap,
  MagazineCoverCard,
  usePriceMap,
} from "../../shared";
import { refreshVipState } from "../../../membership/vipState";
import { openPage } from "../../../shell/app/routes";
import { PurchaseSucceededEvent, TabSwitchedEvent } from "../../../shell/base/events";
import { useAppEvent } from "../../../shell/base/useAppEvent";
import type { ResourceItem, StoreInfo } from "../../../shell/model";
import { ok } from "../../../shell/net/reply";
import { getLoginUser } from "../../../shell/store/storedState";
import { Icon } from "../../../shell/ui/Icon";
import { assetUrl } from "../../../shell/ui/images";
import { PullToRefresh } from "../../../shell/ui/PullToRefresh";
import { useLoad } from "../../../shell/ui/useLoad";
import { StatusBarAppBar } from "../../../shell/ui/views/StatusBarAppBar";
import { STATUS_BAR_CLEAR } from "../../../shell/ui/views/statusBarColours";
import { fetchFollowedMagazineUpdates, nowInSeconds } from "./readingRequests";
import styles from "./ReadingTab.module.css";

/**
 * Zero-based position of this tab, so the third tab is 2; it is compared with the index a tab
 * switch reports.
 */
const READING_TAB = 2;

/**
 * Rendered in this order as buttons. Each `label` doubles as the React key, so labels must stay
 * unique; `icon` is a relative path that goes through `assetUrl` at render.
 */
const ENTRIES = [
  {
    icon: "images/user/read.png",
    label: "阅读记录",
    // Wrapped in a function so that the page opens on the tap, not when this module loads. The
    // route name and its `title` parameter are declared in the `RouteMap` of the magazine routes.
    open: () => openPage("readingHistory", { title: "阅读记录" }),
  },
  {
    icon: "images/user/fav.png",
    label: "我的收藏",
    open: () => openPage("favorites", { title: "我的收藏" }),
  },
  {
    icon: "images/user/follow.png",
    label: "我的关注",
    open: () => openPage("follows", { title: "我的关注" }),
  },
  { icon: "images/user/update.png", label: "信息流", open: () => openPage("feed", { title: "信息流" }) },
] as const;

/**
 * The visible button text is the same in both sections, so the label puts the title in front:
 * "杂志更新" gives "杂志更新更多", which tells the two buttons apart for a screen reader.
 */
function SectionHeader({ title, onMore }: { title: string; onMore: () => void }) {
  return (
    <div className={styles.sectionHeader}>
      <span className={styles.sectionTitle}>{title}</span>
      <button type="button" className={styles.more} onClick={onMore} aria-label={`${title}更多`}>
        更多
        <Icon name="arrow_forward_ios" variant="round" size={14} mirrorInRtl />
      </button>
    </div>
  );
}

/**
 * Created once outside the component, so renders without data share one array instead of making a
 * new one each time.
 */
const NO_MAGAZINES: ResourceItem[] = [];
const NO_UPDATES: StoreInfo[] = [];

/**
 * Holds three manual loads (prices, followed magazines, updates) that `loadReadingTab` starts on
 * mount, on a switch to this tab, after a purchase and on a pull.
 */
export function ReadingTab() {
  const scrollRef = useRef<HTMLDivElement>(null);
  const prices = usePriceMap(loadCardPriceMap, { manual: true });
  // The prices arrive before the magazines they badge.
  const followedLoad = useLoad<ResourceItem[]>(
    async () => {
      // Awaited first, so the magazine and price requests start only once the membership refresh
      // has finished.
      await refreshVipState();
      const reply = await fetchFollowedMagazines(0, 10);
      // Awaited before returning, because the row gets its new data only when this function
      // resolves. It runs even if the magazine request failed.
      await prices.reload();
      // A failed request empties the row, which then is not shown.
      return ok(reply.ok ? reply.value : []);
    },
    [],
    { manual: true },
  );
  // A failed request leaves "每日精选" as it was.
  const updatesLoad = useLoad(() => fetchFollowedMagazineUpdates(nowInSeconds(), 2), [], { manual: true });
  // An empty array from a failed request passes through `??` unchanged, and its zero length hides
  // the whole section.
  const followed = followedLoad.data ?? NO_MAGAZINES;
  // With no updates only the list is empty; the "每日精选" header is drawn regardless.
  const updates = updatesLoad.data ?? NO_UPDATES;
  const priceMap = prices.priceMap;

  const loadReadingTab = () => {
    // For a guest neither load starts, and whatever the two loads already hold stays in place.
    if (!getLoginUser()) return;
    // Neither load is awaited, so they run side by side and a slow magazine chain doesn't hold
    // back the updates. It also means `onRefresh` resolves at once, before the new data is in.
    void followedLoad.reload();
    void updatesLoad.reload();
  };

  // The ref lets the mount effect keep an empty dependency list: `loadReadingTab` is a new
  // function on each render, and depending on it directly would reload after each one.
  const latest = useRef(loadReadingTab);
  latest.current = loadReadingTab;
  useEffect(() => latest.current(), []);
  useAppEvent(TabSwitchedEvent, (event) => {
    // Index 2 reloads the tab, so returning to it fetches again; an index of 0 or 1 does nothing
    // here.
    if (event.index === READING_TAB) loadReadingTab();
  });
  // Not tied to the visible tab: a purchase made elsewhere also renews the membership state and
  // the price badges here.
  useAppEvent(PurchaseSucceededEvent, () => loadReadingTab());

  return (
    <div className={styles.page} data-page="reading-tab">
      <StatusBarAppBar style="DARK_CONTENT" colour={STATUS_BAR_CLEAR} height={56}>
        <div className={styles.titleRow}>
          <div className={styles.title}>阅读</div>
        </div>
      </StatusBarAppBar>
      <PullToRefresh
        className={styles.refresh}
        onRefresh={async () => loadReadingTab()}
        atTop={() => (scrollRef.current?.scrollTop ?? 0) <= 0}
      >
        <div className={styles.scroll} ref={scrollRef} data-testid="reading-scroll">
          <div className={styles.entries}>
            {ENTRIES.map((entry) => (
              <button
                key={entry.label}
                type="button"
                className={styles.entry}
                onClick={() => void entry.open()}
              >
                <img className={styles.entryIcon} src={assetUrl(entry.icon)} alt="" />
                <span className={styles.entryLabel}>{entry.label}</span>
              </button>
            ))}
          </div>
          {followed.length > 0 && (
            <section data-testid="reading-followed">
              <SectionHeader
                title="杂志更新"
                onMore={() =>
                  void openPage("magazineUpdates", { title: "杂志更新", source: "renew_reading" })
                }
              />
              <div className={styles.covers}>
                {followed.map((item, index) => (
                  <MagazineCoverCard
                    // biome-ignore lint/suspicious/noArrayIndexKey: the reply may list an issue twice
                    key={`${item.resourceId ?? ""}-${index}`}
                    resource={{ ...item, price: cardPrice(priceMap, item.resourceName) }}
                    showTitle={false}
                    source="renew_reading"
                  />
                ))}
              </div>
            </section>
          )}
          <SectionHeader title="每日精选" onMore={() => void openPage("feed", { title: "每日精选" })} />
          <div className={styles.updates} data-testid="reading-updates">
            {updates.map((store, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: replaced as a whole
              <DailyResourceList key={index} store={store} />
            ))}
          </div>
        </div>
      </PullToRefresh>
    </div>
  );
}
