// The home list under the discover page's search box: the banner row, the followed magazines'
// updates, then the home modules page by page, each drawn by its template as cover cards.
import { memo, startTransition, useCallback, useEffect, useState } from "react";
import { refreshVipState } from "../../membership/vipState";
import { openPage } from "../../shell/app/routes";
import { PurchaseSucceededEvent, TabSwitchedEvent } from "../../shell/base/events";
import { markFirstContentAfterPaint } from "../../shell/base/firstContent";
import { useAppEvent } from "../../shell/base/useAppEvent";
import { waitAtMost } from "../../shell/base/waitAtMost";
import type { AppModule, ResourceItem } from "../../shell/model";
import { logLine } from "../../shell/net/log";
import { failure, ok, type Reply } from "../../shell/net/reply";
import { getLoginUser } from "../../shell/store/storedState";
import { Icon } from "../../shell/ui/Icon";
import { Tappable } from "../../shell/ui/views/TapGuard";
import { PagedListView, usePagedList } from "../../shell/ui/pagedList";
import { useLoad } from "../../shell/ui/useLoad";
import {
  fetchFollowedMagazines,
  loadCardPriceMap,
  type PriceMap,
  PricedCoverRow,
  usePriceMap,
} from "../shared";
import { BannerCarousel } from "./BannerCarousel";
import { takeHomeFirstPage } from "./homeFirstPage";
import { fetchMagazinePageModules } from "./homeRequests";
import CHANGE_ICON from "./images/magazine/change.png";
import styles from "./MagazineHomeList.module.css";

const TEMPLATE_LIST = 1;
const TEMPLATE_ROTATING = 2;
const GROUP_SIZE = 3;

const NO_MAGAZINES: ResourceItem[] = [];

/** How long a page waits for the prices and the VIP state before it shows without them. */
const BADGE_DATA_WAIT_MS = 3000;

/** Modules drawn at once when a page is appended; the rest follow over the next frames. */
const MODULES_PER_FRAME = 2;
/** Modules of a first page drawn with the banner: more than the first screen holds. */
const FIRST_SCREEN_MODULES = 3;

const nextFrame = (run: () => void): (() => void) => {
  if (typeof requestAnimationFrame === "function") {
    const id = requestAnimationFrame(run);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 16);
  return () => clearTimeout(id);
};

/**
 * How many of `count` rows to draw: the first screen's rows of a first page, or a shorter list,
 * at once; the rest a few per frame, so that no frame holds a whole page's work.
 */
function useRowsInSteps(count: number): number {
  const [drawn, setDrawn] = useState(count);
  const shown = Math.min(count, drawn === 0 ? FIRST_SCREEN_MODULES : drawn);
  useEffect(() => {
    if (shown !== drawn) setDrawn(shown);
    if (shown >= count) return;
    return nextFrame(() => startTransition(() => setDrawn(Math.min(count, shown + MODULES_PER_FRAME))));
  }, [count, shown, drawn]);
  return shown;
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

interface ModuleSectionProps {
  row: number;
  module: AppModule;
  group: number;
  priceMap: PriceMap;
  onNextGroup(row: number, module: AppModule): void;
}

/** One module; drawn again only when its own props change, not for the list's loading flag. */
const ModuleSection = memo(function ModuleSection({
  row,
  module,
  group,
  priceMap,
  onNextGroup,
}: ModuleSectionProps) {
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
            data-opens="academy"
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
          <button type="button" className={styles.pill} onClick={() => onNextGroup(row, module)}>
            <img className={styles.changeIcon} src={CHANGE_ICON} alt="" />
            <span className={styles.pillLabel}> 换一换</span>
          </button>
        )}
      </div>
      <PricedCoverRow
        items={shown}
        prices={priceMap}
        source="home"
        moduleTitle={module.appModuleName ?? ""}
      />
    </section>
  );
});

const SubscriptionUpdates = memo(function SubscriptionUpdates({
  followed,
  priceMap,
}: {
  followed: ResourceItem[];
  priceMap: PriceMap;
}) {
  return (
    <section className={styles.updates} data-testid="subscription-updates">
      <Tappable
        className={styles.updatesHeader}
        onTap={() => void openPage("magazineUpdates", { title: "杂志更新", source: "renew_home" })}
        data-opens="magazineUpdates"
      >
        <span>订阅更新</span>
        <Icon name="chevron_right" variant="outlined" size={25} mirrorInRtl />
      </Tappable>
      <PricedCoverRow items={followed} prices={priceMap} source="renew_home" />
    </section>
  );
});

export function MagazineHomeList() {
  // Group number of each rotating module by its row; all back to 1 on every first-page load.
  const [groups, setGroups] = useState<ReadonlyMap<number, number>>(() => new Map());

  // Overlapping refreshes: only the newest load's prices and followed magazines are shown.
  // The home list asks the backend for the prices on every load; the first reply may come from
  // start-up.
  const { priceMap, reload: loadPrices } = usePriceMap(() => loadCardPriceMap(true), { manual: true });
  // No reply or an unreadable list keeps the magazines on screen; a refusal clears them.
  const follows = useLoad(() => fetchFollowedMagazines(0, 3), [], { manual: true });
  const followed = follows.data ?? NO_MAGAZINES;
  const loadHomeFollowedMagazines = async () => {
    if (getLoginUser()) await follows.reload();
  };

  const loadHomeModules = async (
    page: number,
    modules: readonly AppModule[],
    isCurrent: () => boolean,
  ): Promise<Reply<AppModule[]>> => {
    let startId: number;
    if (page === 1 || modules.length === 0) {
      startId = Math.floor(Date.now() / 1000);
    } else {
      const last = modules[modules.length - 1].startId;
      if (last === undefined) return failure("malformed");
      startId = last;
    }
    // The VIP state, the prices and the modules are asked for together. The badges' data is waited
    // for a few seconds at most from when it was asked for: the modules show without it, and the
    // badges fill in when it comes. The followed magazines are asked for after that wait.
    const early = page === 1 ? takeHomeFirstPage() : undefined;
    const askedAt = early?.at ?? Date.now();
    const badges = Promise.all([early?.vipState ?? refreshVipState(), loadPrices(early?.prices)]);
    const modulesReply = early?.modules ?? fetchMagazinePageModules(startId);
    await waitAtMost(badges, askedAt + BADGE_DATA_WAIT_MS - Date.now());
    if (page === 1) void loadHomeFollowedMagazines();
    const fresh = await modulesReply;
    if (!fresh.ok) {
      // A refresh that got no reply keeps the modules on screen; otherwise it is an empty page.
      if (page === 1 && modules.length > 0) return fresh;
      return ok([]);
    }
    if (page === 1 && isCurrent()) setGroups(new Map());
    return fresh;
  };

  const list = usePagedList<AppModule>(loadHomeModules);
  const rows = useRowsInSteps(list.items.length);
  // The app's first content: the banner and the first modules.
  const hasRows = list.items.length > 0;
  useEffect(() => {
    if (hasRows) markFirstContentAfterPaint();
  }, [hasRows]);

  // Badges and followed magazines only; the loaded modules stay.
  const refreshBadges = async () => {
    await refreshVipState();
    await loadPrices();
    if (list.page === 1) await loadHomeFollowedMagazines();
  };
  useAppEvent(TabSwitchedEvent, (event) => {
    if (event.index === 0) return refreshBadges();
  });
  useAppEvent(PurchaseSucceededEvent, () => refreshBadges());

  const showNextGroup = useCallback((row: number, module: AppModule) => {
    const resources = module.resources ?? [];
    setGroups((previous) => {
      const group = nextGroup(resources.length, previous.get(row) ?? 1);
      logLine("", resources[GROUP_SIZE * (group - 1)]?.resourceName ?? "");
      return new Map(previous).set(row, group);
    });
  }, []);

  return (
    <PagedListView list={list} className={styles.list}>
      {() => (
        <div className={styles.rows} data-testid="home-list">
          <BannerCarousel />
          {/* The second row keeps a slot for a carousel of banner entries; no source fills it. */}
          {followed.length > 0 && <SubscriptionUpdates followed={followed} priceMap={priceMap} />}
          {list.items.slice(0, rows).map((module, row) => (
            <ModuleSection
              // biome-ignore lint/suspicious/noArrayIndexKey: modules are only appended, or replaced as a whole
              key={row}
              row={row}
              module={module}
              group={groups.get(row) ?? 1}
              priceMap={priceMap}
              onNextGroup={showNextGroup}
            />
          ))}
        </div>
      )}
    </PagedListView>
  );
}
