import { type CSSProperties, useEffect, useRef } from "react";
import type { CssColour } from "../colours";
import styles from "./AppTabBar.module.css";
import { UnderlineTabIndicator } from "./RoundUnderlineTabIndicator";

export const ACCENT_RED: CssColour = "var(--accent)";

export interface AppTabBarProps {
  tabs: string[];
  selected: number;
  onSelect(index: number): void;
  /** Thickness of a custom underline inset 10 on both sides; 0 keeps the default 2-thick underline. */
  indicatorWidth: number;
  /** Unselected label colour in the light look. */
  unselectedColour: CssColour;
}

/**
 * The app's scrollable tab bar: size-16 labels, the selected one in the accent red. Unselected
 * labels take `unselectedColour` in the light look and the theme's colour in the dark one.
 */
export function AppTabBar({ tabs, selected, onSelect, indicatorWidth, unselectedColour }: AppTabBarProps) {
  const bar = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const scroller = bar.current;
    const tab = scroller?.children[selected] as HTMLElement | undefined;
    if (!scroller || !tab) return;
    const left = tab.offsetLeft - (scroller.clientWidth - tab.offsetWidth) / 2;
    scroller.scrollTo?.({ left: Math.max(0, left), behavior: "smooth" });
  }, [selected]);

  return (
    <div
      className={styles.bar}
      ref={bar}
      role="tablist"
      style={{ "--tab-light": unselectedColour } as CSSProperties}
    >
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
