// A row of tabs, one of them selected, with a line under the selected one. Each bar brings its
// own look: class names for the bar, a tab, the selected tab and a tab's label.
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";

export interface TabBarLook {
  bar: string;
  tab: string;
  /** Added to the selected tab. */
  selected?: string;
  label?: string;
}

export interface TabBarProps {
  tabs: readonly string[];
  selected: number;
  onSelect(index: number): void;
  look: TabBarLook;
  /** The line under the selected tab, in the box of its label. */
  labelIndicator?: ReactNode;
  /** The line under the selected tab, in the box of the whole tab. */
  tabIndicator?: ReactNode;
  style?: CSSProperties;
}

/** The tabs as a tab list; a bar wider than its box keeps the selected tab scrolled to its middle. */
export function TabBar({ tabs, selected, onSelect, look, labelIndicator, tabIndicator, style }: TabBarProps) {
  const bar = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const scroller = bar.current;
    const tab = scroller?.children[selected] as HTMLElement | undefined;
    if (!scroller || !tab) return;
    const left = tab.offsetLeft - (scroller.clientWidth - tab.offsetWidth) / 2;
    scroller.scrollTo?.({ left: Math.max(0, left), behavior: "smooth" });
  }, [selected]);

  return (
    <div className={look.bar} ref={bar} role="tablist" style={style}>
      {tabs.map((label, i) => {
        const on = i === selected;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: tabs are addressed by index
            key={i}
            type="button"
            role="tab"
            aria-selected={on}
            className={on && look.selected ? `${look.tab} ${look.selected}` : look.tab}
            onClick={() => onSelect(i)}
          >
            <span className={look.label}>
              {label}
              {on && labelIndicator}
            </span>
            {on && tabIndicator}
          </button>
        );
      })}
    </div>
  );
}
