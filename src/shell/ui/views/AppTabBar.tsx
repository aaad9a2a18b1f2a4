import type { CSSProperties } from "react";
import type { CssColour } from "../colours";
import styles from "./AppTabBar.module.css";
import { UnderlineTabIndicator } from "./RoundUnderlineTabIndicator";
import { TabBar } from "./TabBar";

export const ACCENT_RED: CssColour = "var(--accent)";

const LOOK = { bar: styles.bar, tab: styles.tab, label: styles.label };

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
  return (
    <TabBar
      tabs={tabs}
      selected={selected}
      onSelect={onSelect}
      look={LOOK}
      style={{ "--tab-light": unselectedColour } as CSSProperties}
      labelIndicator={indicatorWidth === 0 && <UnderlineTabIndicator colour={ACCENT_RED} width={2} />}
      tabIndicator={
        indicatorWidth !== 0 && (
          <UnderlineTabIndicator colour={ACCENT_RED} width={indicatorWidth} insetLeft={10} insetRight={10} />
        )
      }
    />
  );
}
