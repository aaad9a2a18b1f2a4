// Side-by-side panes, one screen wide each, under a tab bar: a tap on a tab scrolls the panes to
// it, and a swipe of the panes selects the tab of the pane they show.
import { type RefObject, useRef, useState } from "react";

export interface SwipePanes {
  selected: number;
  /** For the tab bar's taps. */
  select(index: number): void;
  panes: RefObject<HTMLDivElement | null>;
  /** Spread on the panes' scrolling box. */
  paneEvents: {
    onScroll(): void;
    onScrollEnd(): void;
    onPointerDown(): void;
    onWheel(): void;
  };
}

export function useSwipePanes(): SwipePanes {
  const [selected, setSelected] = useState(0);
  const panes = useRef<HTMLDivElement>(null);
  // The tapped pane the panes are scrolling to: until they reach it, their position chooses nothing,
  // or the selection would fall back to the pane they pass on their way.
  const heading = useRef<number | null>(null);

  const follow = () => {
    const box = panes.current;
    if (!box || box.clientWidth === 0) return;
    if (heading.current !== null) {
      if (Math.abs(box.scrollLeft - heading.current * box.clientWidth) >= 1) return;
      heading.current = null;
    }
    setSelected(Math.round(box.scrollLeft / box.clientWidth));
  };
  // The user's own touch, or a scroll that came to rest elsewhere, gives the choice back to the position.
  const release = () => {
    heading.current = null;
  };

  const select = (index: number) => {
    setSelected(index);
    const box = panes.current;
    if (!box?.scrollTo) return;
    const left = index * box.clientWidth;
    heading.current = Math.abs(box.scrollLeft - left) < 1 ? null : index;
    box.scrollTo({ left, behavior: "smooth" });
  };

  return {
    selected,
    select,
    panes,
    paneEvents: {
      onScroll: follow,
      onScrollEnd: () => {
        release();
        follow();
      },
      onPointerDown: release,
      onWheel: release,
    },
  };
}
