// The app's home: four bottom tabs over a page view that only the bar moves.
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from "react";
import { openVipPageOrLogin } from "../account/login";
import { MinePage } from "../account/mine";
import { SplashAdOverlay } from "../shell/app/SplashAdOverlay";
import { fireAppEvent, TabSwitchedEvent } from "../shell/base/events";
import { focusPageTitle } from "../shell/base/navigator";
import { afterFirstContent } from "../shell/base/firstContent";
import { registerWeChat } from "../shell/share/share";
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

// Bundled with the page (each a few hundred bytes, written into the build): the bar draws them
// with its first frame, without a request each.
const TAB_ICONS = import.meta.glob<string>("./images/tab/*.png", { eager: true, import: "default" });

function tabIcon(tab: MainTab, selected: boolean): string {
  return TAB_ICONS[`./images/tab/${tab.image}${selected ? "_active" : ""}.png`] ?? "";
}

interface PageViewProps {
  page: number;
  /** Called after every change of the shown page, also one the owner asked for. */
  onPageChanged(page: number): void;
  /** Counts the choices made without a pointer: each moves the focus to the shown page. */
  focusRequest: number;
  children: ReactNode[];
}

/**
 * The tab pages, all kept mounted; only the shown one is visible. Cannot be swiped. Each is a
 * region named by its tab; `focusRequest` moves the focus to the shown one once it is drawn.
 */
function PageView({ page, onPageChanged, focusRequest, children }: PageViewProps) {
  const reported = useRef(page);
  const latest = useRef(onPageChanged);
  latest.current = onPageChanged;
  const boxes = useRef<Array<HTMLDivElement | null>>([]);
  useEffect(() => {
    if (reported.current === page) return;
    reported.current = page;
    latest.current(page);
  }, [page]);
  const focused = useRef(focusRequest);
  useEffect(() => {
    if (focused.current === focusRequest) return;
    focused.current = focusRequest;
    const box = boxes.current[page];
    if (box) focusPageTitle(box);
  }, [focusRequest, page]);
  return (
    <div className={styles.body}>
      {children.map((child, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the four pages never move
          key={index}
          ref={(box) => {
            boxes.current[index] = box;
          }}
          className={`${styles.tabPage} ${index === page ? "" : styles.hidden}`}
          role="region"
          aria-label={MAIN_TABS[index].label}
          tabIndex={-1}
          aria-hidden={index !== page}
          inert={index !== page}
          data-tab-page={index}
        >
          {child}
        </div>
      ))}
    </div>
  );
}

export function MainTabPage() {
  const [currentIndex, setCurrentIndex] = useState(0);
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
  const [chosen, setChosen] = useState<ReadonlySet<number>>(() => new Set([0]));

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
    setChosen((shown) => (shown.has(index) ? shown : new Set(shown).add(index)));
    setCurrentIndex(index);
    if (byKeyboard) setFocusRequest((count) => count + 1);
  };

  return (
    <div className={styles.page} data-page="main-tab">
      <PageView page={viewPage} onPageChanged={(page) => switchTab(page, true)} focusRequest={focusRequest}>
        {pages.map((page, index) => (othersMounted || chosen.has(index) ? page : null))}
      </PageView>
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
