// The home list under the discover page's search box: the banner row, the followed magazines'
// updates, then the home modules page by page, each drawn by its template as cover cards.
import { useEffect, useRef, useState } from "react";
import { fetchVipState } from "../../membership/vip";
import { openPage } from "../../shell/app/routes";
import { PurchaseSucceededEvent, TabSwitchedEvent } from "../../shell/base/events";
import { useIsDarkMode } from "../../shell/base/theme";
import { useAppEvent } from "../../shell/base/useAppEvent";
import type { AppModule, ResourceItem } from "../../shell/model";
import { logLine } from "../../shell/net/log";
import { getLoginUser } from "../../shell/store/storedState";
import { argb } from "../../shell/ui/colors";
import { Icon } from "../../shell/ui/Icon";
import { assetUrl } from "../../shell/ui/images";
import { PagedListView, type PagedListState, usePagedList } from "../../shell/ui/pagedList";
import { BannerCarousel } from "./BannerCarousel";
import { requestFollowedMagazines, requestMagazinePageModules } from "./homeRequests";
import { MagazineCoverCard } from "./MagazineCoverCard";
import styles from "./MagazineHomeList.module.css";
import { loadCardPriceMap } from "./priceMap";

const TEMPLATE_LIST = 1;
const TEMPLATE_ROTATING = 2;
const GROUP_SIZE = 3;

type PriceMap = Record<string, number>;

/** Tickets for overlapping requests of one kind: a reply older than the one applied is dropped. */
function latestWins() {
  let issued = 0;
  let applied = 0;
  return {
    issue: () => ++issued,
    accept(ticket: number): boolean {
      if (ticket <= applied) return false;
      applied = ticket;
      return true;
    },
  };
}

function priceOf(priceMap: PriceMap, resource: ResourceItem): number {
  const price = priceMap[resource.resourceName ?? ""];
  return typeof price === "number" ? price : 0;
}

/** The resources of group n (1-based) of a rotating module: positions 3(n−1) to 3n−1. */
export function groupResources(resources: readonly ResourceItem[], group: number): ResourceItem[] {
  return resources.slice(GROUP_SIZE * (group - 1), GROUP_SIZE * group);
}

/** The group after `group`; back to 1 when the next one would be incomplete. */
export function nextGroup(resourceCount: number, group: number): number {
  const candidate = group + 1;
  return resourceCount < GROUP_SIZE * candidate ? 1 : candidate;
}

function pillStyle(dark: boolean) {
  return dark
    ? { color: argb(0xffffffff), background: argb(0x1f000000), borderColor: argb(0x62ffffff) }
    : { color: argb(0xff3a393e), background: argb(0xffffffff), borderColor: argb(0xffe6e6e6) };
}

interface ModuleSectionProps {
  module: AppModule;
  group: number;
  priceMap: PriceMap;
  dark: boolean;
  onNextGroup(): void;
}

function ModuleSection({ module, group, priceMap, dark, onNextGroup }: ModuleSectionProps) {
  const type = module.appModuleTemplate?.type;
  if (type !== TEMPLATE_LIST && type !== TEMPLATE_ROTATING) return <div className={styles.emptyRow} />;
  const resources = module.resources ?? [];
  const shown = type === TEMPLATE_ROTATING ? groupResources(resources, group) : resources;
  return (
    <section className={styles.section} data-testid="module-section" data-template={type}>
      <div className={styles.header}>
        <div className={styles.headerText}>{module.appModuleSubName ?? ""}</div>
        {type === TEMPLATE_LIST ? (
          <button
            type="button"
            className={styles.pill}
            style={pillStyle(dark)}
            onClick={() =>
              void openPage("academy", {
                title: module.appModuleName ?? "",
                appModuleId: module.appModuleId ?? "",
              })
            }
          >
            查看更多
          </button>
        ) : (
          <button type="button" className={styles.pill} style={pillStyle(dark)} onClick={onNextGroup}>
            <img className={styles.changeIcon} src={assetUrl("images/magazine/change.png")} alt="" />
            <span className={styles.pillLabel}> 换一换</span>
          </button>
        )}
      </div>
      <div className={styles.cards}>
        {shown.map((resource, index) => (
          <MagazineCoverCard
            // biome-ignore lint/suspicious/noArrayIndexKey: one module may list an issue twice
            key={`${resource.resourceId ?? ""}-${index}`}
            resource={{
              ...resource,
              price: priceOf(priceMap, resource),
              moduleTitle: module.appModuleName ?? "",
            }}
            showTitle
            source="home"
          />
        ))}
      </div>
    </section>
  );
}

function SubscriptionUpdates({
  followed,
  priceMap,
  dark,
}: {
  followed: ResourceItem[];
  priceMap: PriceMap;
  dark: boolean;
}) {
  const colour = argb(dark ? 0xb3ffffff : 0xff3a393e);
  return (
    <section
      className={styles.updates}
      style={{
        background: dark
          ? `linear-gradient(to bottom, ${argb(0x61000000)}, ${argb(0x61000000)})`
          : `linear-gradient(to bottom, ${argb(0xffffffff)}, ${argb(0xffe9e5e4)})`,
      }}
      data-testid="subscription-updates"
    >
      {/* Opens the magazine updates page ("杂志更新", source "renew_home"), which is still to come. */}
      <div className={styles.updatesHeader} style={{ color: colour }} onClick={() => {}}>
        <span>订阅更新</span>
        <Icon name="chevron_right" variant="outlined" size={25} mirrorInRtl />
      </div>
      <div className={styles.cards}>
        {followed.map((resource, index) => (
          <MagazineCoverCard
            // biome-ignore lint/suspicious/noArrayIndexKey: the reply may list an issue twice
            key={`${resource.resourceId ?? ""}-${index}`}
            resource={{ ...resource, price: priceOf(priceMap, resource) }}
            showTitle
            source="renew_home"
          />
        ))}
      </div>
    </section>
  );
}

export function MagazineHomeList() {
  const dark = useIsDarkMode();
  const [followed, setFollowed] = useState<ResourceItem[]>([]);
  const [priceMap, setPriceMap] = useState<PriceMap>({});
  // Group number of each rotating module by its row; all back to 1 on every first-page load.
  const [groups, setGroups] = useState<ReadonlyMap<number, number>>(() => new Map());
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const prices = useRef(latestWins());
  const follows = useRef(latestWins());

  const loadPrices = async () => {
    const ticket = prices.current.issue();
    const map = await loadCardPriceMap(true);
    if (alive.current && prices.current.accept(ticket)) setPriceMap(map);
  };

  const loadHomeFollowedMagazines = async () => {
    if (!getLoginUser()) return;
    const ticket = follows.current.issue();
    try {
      // No reply keeps the magazines on screen; a refusal clears them.
      const list = await requestFollowedMagazines(0, 3);
      if (list !== undefined && alive.current && follows.current.accept(ticket)) setFollowed(list);
    } catch (error) {
      logLine("followed magazines: ", error instanceof Error ? error.message : String(error));
    }
  };

  const loadHomeModules = async (page: number, list: PagedListState<AppModule>): Promise<AppModule[]> => {
    await fetchVipState();
    await loadPrices();
    const modules = list.items;
    let startId: number;
    if (page === 1 || modules.length === 0) {
      startId = Math.floor(Date.now() / 1000);
    } else {
      const last = modules[modules.length - 1].startId;
      if (last === undefined) throw new Error("the last module has no startId");
      startId = last;
    }
    if (page === 1) void loadHomeFollowedMagazines();
    const fresh = await requestMagazinePageModules(startId);
    if (fresh === undefined) {
      // A refresh that got no reply keeps the modules on screen; otherwise it is an empty page.
      if (page === 1 && modules.length > 0) throw new Error("home modules: no reply, the list stays");
      return [];
    }
    if (page === 1 && alive.current) setGroups(new Map());
    return fresh;
  };

  const list = usePagedList<AppModule>(loadHomeModules);

  // Badges and followed magazines only; the loaded modules stay.
  const refreshBadges = async () => {
    await fetchVipState();
    await loadPrices();
    if (list.page === 1) await loadHomeFollowedMagazines();
  };
  useAppEvent(TabSwitchedEvent, (event) => {
    if (event.index === 0) return refreshBadges();
  });
  useAppEvent(PurchaseSucceededEvent, () => refreshBadges());

  const showNextGroup = (row: number, module: AppModule) => {
    const resources = module.resources ?? [];
    const group = nextGroup(resources.length, groups.get(row) ?? 1);
    setGroups((previous) => new Map(previous).set(row, group));
    logLine("", resources[GROUP_SIZE * (group - 1)]?.resourceName ?? "");
  };

  return (
    <PagedListView list={list} className={styles.list}>
      {() => (
        <div className={styles.rows} data-testid="home-list">
          <BannerCarousel />
          {/* The second row keeps a slot for a carousel of banner entries; no source fills it. */}
          {followed.length > 0 && <SubscriptionUpdates followed={followed} priceMap={priceMap} dark={dark} />}
          {list.items.map((module, row) => (
            <ModuleSection
              // biome-ignore lint/suspicious/noArrayIndexKey: modules are only appended, or replaced as a whole
              key={row}
              module={module}
              group={groups.get(row) ?? 1}
              priceMap={priceMap}
              dark={dark}
              onNextGroup={() => showNextGroup(row, module)}
            />
          ))}
        </div>
      )}
    </PagedListView>
  );
}
