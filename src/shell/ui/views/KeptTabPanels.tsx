// Tab panels that stay mounted once shown: only the selected one is visible, the others keep
// their state and their scroll positions while hidden.
import { type ReactElement, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { focusPageTitle } from "../../base/navigator";
import { AppTabBar } from "./AppTabBar";
import styles from "./KeptTabPanels.module.css";

/** The selected tab and the tabs shown so far (the first from the start); `select` adds to them. */
export function useKeptTabs(first = 0) {
  const [selected, setSelected] = useState(first);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([first]));
  const select = useCallback((index: number) => {
    setSelected(index);
    setShown((old) => (old.has(index) ? old : new Set(old).add(index)));
  }, []);
  return { selected, shown, select };
}

export interface KeptTabPanelsProps {
  selected: number;
  /** The panels' content in tab order; null for one not shown yet. */
  children: ReactNode[];
  /**
   * Makes the panels regions named by these labels, each there from the start (empty until it has
   * content), hidden ones inert, and able to take the focus. Without it they are tab panels, each
   * drawn once it has content.
   */
  regionLabels?: readonly string[];
  /** Called after each change of the selected panel, before the focus moves to it. */
  onShown?(index: number): void;
  /** Counts the choices made without a pointer: each moves the focus to the shown panel once drawn. */
  focusRequest?: number;
  /** Added to each panel's box. */
  panelClassName?: string;
}

export function KeptTabPanels({
  selected,
  children,
  regionLabels,
  onShown,
  focusRequest = 0,
  panelClassName = "",
}: KeptTabPanelsProps) {
  const boxes = useRef<Array<HTMLDivElement | null>>([]);
  const reported = useRef(selected);
  const latestOnShown = useRef(onShown);
  latestOnShown.current = onShown;
  useEffect(() => {
    if (reported.current === selected) return;
    reported.current = selected;
    latestOnShown.current?.(selected);
  }, [selected]);
  const focused = useRef(focusRequest);
  useEffect(() => {
    if (focused.current === focusRequest) return;
    focused.current = focusRequest;
    const box = boxes.current[selected];
    if (box) focusPageTitle(box);
  }, [focusRequest, selected]);
  return (
    <div className={styles.panels}>
      {children.map((child, index) => {
        if (!regionLabels && child === null) return null;
        const hidden = index !== selected;
        const region = regionLabels && {
          role: "region",
          "aria-label": regionLabels[index],
          tabIndex: -1,
          inert: hidden,
          "data-tab-page": index,
        };
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the panels never move
            key={index}
            ref={(box) => {
              boxes.current[index] = box;
            }}
            className={`${styles.panel} ${panelClassName} ${hidden ? styles.hidden : ""}`}
            role="tabpanel"
            aria-hidden={hidden}
            {...region}
          >
            {child}
          </div>
        );
      })}
    </div>
  );
}

export interface KeptTabsProps {
  tabs: string[];
  /** Places the tab bar: its band, its height. */
  bar(tabBar: ReactElement): ReactNode;
  /** A tab's panel, drawn when the tab is first chosen (the first at once). */
  panel(index: number): ReactNode;
}

/** The app's tab bar, unselected labels black, over its panels kept mounted once shown. */
export function KeptTabs({ tabs, bar, panel }: KeptTabsProps) {
  const { selected, shown, select } = useKeptTabs();
  return (
    <>
      {bar(
        <AppTabBar
          tabs={tabs}
          selected={selected}
          onSelect={select}
          indicatorWidth={0}
          unselectedColour="var(--black)"
        />,
      )}
      <KeptTabPanels selected={selected}>
        {tabs.map((_, index) => (shown.has(index) ? panel(index) : null))}
      </KeptTabPanels>
    </>
  );
}
