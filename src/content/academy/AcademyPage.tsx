// One academy: its magazines in "全部" and "已购买", and a banner that sells the academy's card.
import { useState } from "react";
import { openVipPageOrLogin } from "../../account/login";
import { refreshVipState, storedPurchasedResourceIds } from "../../membership/vipState";
import { openPage } from "../../shell/app/routes";
import { PurchaseSucceededEvent } from "../../shell/base/events";
import { useAppEvent } from "../../shell/base/useAppEvent";
import type { ResourceItem } from "../../shell/model";
import { settings } from "../../shell/base/settings";
import { ok, type Reply } from "../../shell/net/reply";
import { getLoginUser } from "../../shell/store/storedState";
import { showLoading } from "../../shell/ui/dialogs";
import { toastRefusal, useLoad } from "../../shell/ui/useLoad";
import { TabBar } from "../../shell/ui/views/TabBar";
import { TitleBar } from "../../shell/ui/views/TitleBar";
import { loadCardPriceMap, PricedCoverGrid } from "../shared";
import { academyBannerLine, academyCardIds, hasAcademyAccess } from "./academyAccess";
import { fetchModuleResources } from "./academyRequests";
import styles from "./AcademyPage.module.css";

export interface AcademyPageProps {
  /**
   * Also identifies the academy: it is handed to hasAcademyAccess and is the key into
   * academyCardIds, so it has to be the academy's exact name.
   */
  title: string;
  appModuleId: string;
}

/**
 * The page compares the selected label with "全部" to choose the list. The literal types let the
 * compiler reject that comparison if the label here changes.
 */
export const ACADEMY_TABS = ["全部", "已购买"] as const;
const MODULE_START = -100;
const TAB_LOOK = { bar: styles.tabBar, tab: styles.tab, selected: styles.selected, label: styles.label };

interface AcademyContent {
  all: ResourceItem[];
  /** The same list as `all` when the user has access. */
  purchased: ResourceItem[];
  prices: Record<string, number>;
}

/** Everything the page shows, in order: VIP state, prices, the module's resources, access. */
async function loadAcademyPage(title: string, appModuleId: string): Promise<Reply<AcademyContent>> {
  // Comes first because the access check and the purchased ids below read the stored VIP state;
  // after a purchase they would otherwise still see the old one. The overlay opens only once this
  // is done.
  await refreshVipState();
  const overlay = showLoading("加载中...");
  try {
    const prices = await loadCardPriceMap();
    const reply = await fetchModuleResources(appModuleId, MODULE_START);
    if (!reply.ok) return reply;
    // Copies each item to add the academy's title, leaving the reply's own objects unchanged.
    const all = reply.value.map((item) => ({ ...item, moduleTitle: title }));
    if (hasAcademyAccess(title)) return ok({ all, purchased: all, prices });
    // Without access, only single purchases count. With resources r1, r2 and one lacking an id,
    // and r2 bought, the purchased list is just r2; an item without an id is left out.
    const bought = new Set(storedPurchasedResourceIds());
    const purchased = all.filter((item) => item.resourceId !== undefined && bought.has(item.resourceId));
    return ok({ all, purchased, prices });
  } finally {
    // Runs for a refusal's early return and for a thrown error too, so the overlay cannot stay
    // open.
    overlay.close();
  }
}

function PurchaseBanner({ title, count, onTap }: { title: string; count: number; onTap(): void }) {
  return (
    <button type="button" className={styles.banner} onClick={onTap} data-testid="academy-banner">
      <img className={styles.bannerImage} src={settings.academyBannerImageUrl} alt="" />
      <span className={styles.bannerTitle}>{`解锁${title}会员`}</span>
      <span className={styles.bannerLine}>{academyBannerLine(count)}</span>
    </button>
  );
}

export function AcademyPage({ title, appModuleId }: AcademyPageProps) {
  const [tab, setTab] = useState(0);
  const load = useLoad(() => loadAcademyPage(title, appModuleId), [title, appModuleId], {
    onFailure: toastRefusal,
  });
  useAppEvent(PurchaseSucceededEvent, () => load.reload());
  // Until a load succeeds the lists are empty and the banner counts 0 resources, which reads
  // "无限畅享0精品期刊".
  const content = load.data ?? { all: [], purchased: [], prices: {} };

  // Without a stored user it only leads to the VIP page or login and reloads nothing. Otherwise
  // the VIP page opens on this academy's card, or with an empty card id for a title that has none,
  // and only a result of exactly true reloads.
  const buy = async () => {
    if (!getLoginUser()) {
      await openVipPageOrLogin();
      return;
    }
    const paid = await openPage("vip", { cardId: academyCardIds[title] ?? "" });
    if (paid === true) await load.reload();
  };

  // The banner's condition reads the stored VIP state at each render instead of the loaded data,
  // so the banner goes with the first render after a card that gives access is stored.
  return (
    <div className={styles.page} data-page="academy">
      <div className={styles.appBar}>
        <TitleBar title={title} />
      </div>
      <TabBar
        tabs={ACADEMY_TABS}
        selected={tab}
        onSelect={setTab}
        look={TAB_LOOK}
        labelIndicator={<span className={styles.indicator} data-testid="tab-indicator" />}
      />
      <div className={styles.views}>
        <PricedCoverGrid
          items={ACADEMY_TABS[tab] === "全部" ? content.all : content.purchased}
          prices={content.prices}
          look="card"
          testId="academy-grid"
        />
      </div>
      {!hasAcademyAccess(title) && (
        <PurchaseBanner title={title} count={content.all.length} onTap={() => void buy()} />
      )}
    </div>
  );
}
