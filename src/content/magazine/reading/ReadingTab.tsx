// The third bottom tab ("阅读"): the entries into the library, the followed magazines under
// "杂志更新" and the followed stores' latest updates under "每日精选".
import { useEffect, useRef, useState } from "react";
import { DailyResourceList, fetchFollowedMagazines, loadCardPriceMap, MagazineCoverCard } from "../../home";
import { fetchVipState } from "../../../membership/vip";
import { openPage } from "../../../shell/app/routes";
import { PurchaseSucceededEvent, TabSwitchedEvent } from "../../../shell/base/events";
import { useAppEvent } from "../../../shell/base/useAppEvent";
import type { ResourceItem, StoreInfo } from "../../../shell/model";
import { getLoginUser } from "../../../shell/store/storedState";
import { Icon } from "../../../shell/ui/Icon";
import { assetUrl } from "../../../shell/ui/images";
import { PullToRefresh } from "../../../shell/ui/PullToRefresh";
import { StatusBarAppBar } from "../../../shell/ui/views/StatusBarAppBar";
import { STATUS_BAR_CLEAR } from "../../../shell/ui/views/statusBarColours";
import { fetchFollowedMagazineUpdates, nowInSeconds } from "./readingRequests";
import styles from "./ReadingTab.module.css";

const READING_TAB = 2;

const ENTRIES = [
  {
    icon: "images/user/read.png",
    label: "阅读记录",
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

/** Tickets of one kind of load: only the latest one started may set what it loaded. */
function useLatest() {
  const issued = useRef(0);
  return {
    issue: () => ++issued.current,
    isLatest: (ticket: number) => ticket === issued.current,
  };
}

export function ReadingTab() {
  const [followed, setFollowed] = useState<ResourceItem[]>([]);
  const [updates, setUpdates] = useState<StoreInfo[]>([]);
  const [priceMap, setPriceMap] = useState<Record<string, number>>({});
  const alive = useRef(true);
  const scrollRef = useRef<HTMLDivElement>(null);
  const followedLoads = useLatest();
  const updateLoads = useLatest();

  const loadReadingFollowed = async () => {
    if (!getLoginUser()) return;
    const ticket = followedLoads.issue();
    const current = () => alive.current && followedLoads.isLatest(ticket);
    await fetchVipState();
    const reply = await fetchFollowedMagazines(0, 10);
    // A failed request empties the row, which then is not shown.
    const magazines = reply.ok ? reply.value : [];
    const map = await loadCardPriceMap();
    if (!current()) return;
    setFollowed(magazines);
    setPriceMap(map);
  };

  const loadReadingUpdates = async () => {
    if (!getLoginUser()) return;
    const ticket = updateLoads.issue();
    const reply = await fetchFollowedMagazineUpdates(nowInSeconds(), 2);
    // A failed request leaves "每日精选" as it was.
    if (reply.ok && alive.current && updateLoads.isLatest(ticket)) setUpdates(reply.value);
  };

  const loadReadingTab = () => {
    void loadReadingFollowed();
    void loadReadingUpdates();
  };

  const latest = useRef(loadReadingTab);
  latest.current = loadReadingTab;
  useEffect(() => {
    alive.current = true;
    latest.current();
    return () => {
      alive.current = false;
    };
  }, []);
  useAppEvent(TabSwitchedEvent, (event) => {
    if (event.index === READING_TAB) loadReadingTab();
  });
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
                    resource={{ ...item, price: priceMap[item.resourceName ?? ""] ?? 0 }}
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
