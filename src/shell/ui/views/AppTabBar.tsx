import { useEffect, useRef } from "react";
import { useIsDarkMode } from "../../base/theme";
import { argb } from "../colors";
import styles from "./AppTabBar.module.css";
import { UnderlineTabIndicator } from "./RoundUnderlineTabIndicator";

export const ACCENT_RED = 0xffff2e34;

export interface AppTabBarProps {
  tabs: string[];
  selected: number;
  onSelect(index: number): void;
  /** Thickness of a custom underline inset 10 on both sides; 0 keeps the default 2-thick underline. */
  indicatorWidth: number;
  /** Unselected label colour in the light look (0xAARRGGBB). */
  unselectedColour: number;
}

/** The app's scrollable tab bar: size-16 labels, the selected one in the accent red. */
export function AppTabBar({ tabs, selected, onSelect, indicatorWidth, unselectedColour }: AppTabBarProps) {
  const dark = useIsDarkMode();
  const unselected = argb(dark ? 0xb3ffffff : unselectedColour);
  const bar = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const scroller = bar.current;
    const tab = scroller?.children[selected] as HTMLElement | undefined;
    if (!scroller || !tab) return;
    const left = tab.offsetLeft - (scroller.clientWidth - tab.offsetWidth) / 2;
    scroller.scrollTo?.({ left: Math.max(0, left), behavior: "smooth" });
  }, [selected]);

  return (
    <div className={styles.bar} ref={bar} role="tablist">
      {tabs.map((label, i) => {
        const on = i === selected;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: tabs are addressed by index
            key={i}
            type="button"
            role="tab"
            aria-selected={on}
            className={styles.tab}
            style={{ color: on ? argb(ACCENT_RED) : unselected }}
            onClick={() => onSelect(i)}
          >
            <span className={styles.label}>
              {label}
              {on && indicatorWidth === 0 && <UnderlineTabIndicator colour={ACCENT_RED} width={2} />}
            </span>
            {on && indicatorWidth !== 0 && (
              <UnderlineTabIndicator
                colour={ACCENT_RED}
                width={indicatorWidth}
                insetLeft={10}
                insetRight={10}
              />
            )}
          </button>
        );
      })}
    </div>
  );
}
