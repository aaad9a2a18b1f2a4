// The app's home: four bottom tabs over a page view that only the bar moves.
import { type ReactElement, useEffect, useState } from "react";
import { openVipPageOrLogin } from "../account/login";
import { MinePage } from "../account/mine";
import { SplashAdOverlay } from "../shell/app/SplashAdOverlay";
import { fireAppEvent, TabSwitchedEvent } from "../shell/base/events";
import { afterFirstContent } from "../shell/base/firstContent";
import { registerWeChat } from "../shell/share/share";
import { KeptTabPanels, useKeptTabs } from "../shell/ui/views/KeptTabPanels";
import { getLoginUser } from "../shell/store/storedState";
import { AcademyTab } from "../content/academy";
import { ReadingTab } from "../content/magazine";
import { DiscoverPage } from "../content/home";
import styles from "./MainTabPage.module.css";

export interface MainTab {
  label: string;
  image: string;
  needsLogin: boolean;
}

export const MAIN_TABS: readonly MainTab[] = [
  { label: "发现", image: "ic_discover", needsLogin: false },
  { label: "Quillo书院", image: "ic_academy", needsLogin: false },
  { label: "阅读", image: "ic_read", needsLogin: true },
  { label: "个人", image: "ic_mine", needsLogin: true },
];

const TAB_LABELS = MAIN_TABS.map((tab) => tab.label);

// Bundled with the page (each a few hundred bytes, written into the build): the bar draws them
// with its first frame, without a request each.
const TAB_ICONS = import.meta.glob<string>("./images/tab/*.png", { eager: true, import: "default" });

function tabIcon(tab: MainTab, selected: boolean): string {
  return TAB_ICONS[`./images/tab/${tab.image}${selected ? "_active" : ""}.png`] ?? "";
}

export function MainTabPage() {
  const { selected: currentIndex, shown: chosen, select } = useKeptTabs();
  const [viewPage, setViewPage] = useState(0);
  // Created once with the page; each keeps its state while another tab is shown.
  const [pages] = useState<ReactElement[]>(() => [
    <DiscoverPage key="discover" />,
    <AcademyTab key="academy" />,
    <ReadingTab key="reading" />,
    <MinePage key="mine" />,
  ]);

  // The other tabs mount once the first page shows its content (their requests and pictures go
  // after it), or as soon as one is chosen; a mounted tab stays mounted.
  const [othersMounted, setOthersMounted] = useState(false);
  useEffect(() => afterFirstContent(() => setOthersMounted(true)), []);

  useEffect(() => {
    registerWeChat().catch((error: unknown) => console.warn("WeChat registration failed", error));
  }, []);

  const [focusRequest, setFocusRequest] = useState(0);

  const switchTab = (index: number, fromPageView: boolean, byKeyboard = false) => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    if (MAIN_TABS[index].needsLogin && !getLoginUser()) {
      void openVipPageOrLogin();
      return;
    }
    fireAppEvent(new TabSwitchedEvent(index));
    if (!fromPageView) setViewPage(index);
    select(index);
    if (byKeyboard) setFocusRequest((count) => count + 1);
  };

  return (
    <div className={styles.page} data-page="main-tab">
      {/* The tab pages, all kept mounted; cannot be swiped. Each is a region named by its tab. */}
      <KeptTabPanels
        selected={viewPage}
        onShown={(page) => switchTab(page, true)}
        regionLabels={TAB_LABELS}
        focusRequest={focusRequest}
        panelClassName={styles.tabPage}
      >
        {pages.map((page, index) => (othersMounted || chosen.has(index) ? page : null))}
      </KeptTabPanels>
      <nav className={styles.bar}>
        {MAIN_TABS.map((tab, index) => {
          const selected = index === currentIndex;
          return (
            <button
              key={tab.image}
              type="button"
              className={`${styles.item} ${selected ? styles.selected : ""}`}
              // A click without a pointer (detail 0) is Enter or Space, or a screen reader's.
              onClick={(event) => switchTab(index, false, event.detail === 0)}
              aria-current={selected ? "page" : undefined}
            >
              <img className={styles.icon} src={tabIcon(tab, selected)} alt="" />
              <span className={styles.label}>{tab.label}</span>
            </button>
          );
        })}
      </nav>
      {/* Over the whole page, bottom bar included. */}
      <SplashAdOverlay />
    </div>
  );
}
