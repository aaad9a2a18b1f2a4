// A material-style pull-to-refresh indicator: a pull that starts at the top edge of the content
// and is released beyond the displacement runs `onRefresh`; the indicator spins until it returns.
import { type ReactNode, useEffect, useRef, useState } from "react";
import styles from "./PullToRefresh.module.css";
import { Spinner } from "./views/Spinner";

/** Pull distance (px) beyond which a release refreshes. */
export const REFRESH_DISPLACEMENT = 50;
/**
 * Cap on the indicator's travel. At half the finger's speed it is reached after 160 px of finger
 * movement, while the refresh threshold of 50 needs 100 px.
 */
const MAX_PULL = 80;
/** The finger travels twice as far as the indicator. */
const RESISTANCE = 0.5;
const ACCENT = "var(--accent)";
const STROKE = 2.5;
const SIZE = 22;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  /** Whether the content is scrolled to its top edge right now. */
  atTop: () => boolean;
  children?: ReactNode;
  className?: string;
}

interface Gesture {
  startY: number;
  pulling: boolean;
}

export function PullToRefresh({ onRefresh, atTop, children, className }: PullToRefreshProps) {
  const root = useRef<HTMLDivElement>(null);
  // The touch listeners are attached once, on mount, so they read the props through this ref;
  // closing over the props directly would keep calling the callbacks of the first render.
  const latest = useRef({ onRefresh, atTop });
  latest.current = { onRefresh, atTop };
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    // These variables belong to the listeners and change at once, without waiting for a render.
    // The React state beside them only drives the drawing.
    let gesture: Gesture | null = null;
    let distance = 0;
    let busy = false;
    let alive = true;

    const refresh = async () => {
      busy = true;
      setRefreshing(true);
      // Parks the indicator at the threshold while loading, even if it was pulled as far as 80.
      setPull(REFRESH_DISPLACEMENT);
      try {
        await latest.current.onRefresh();
      } catch (error) {
        console.warn("refresh failed", error);
      } finally {
        // Runs after a failure too, so a rejected refresh does not block the next pull. State is
        // touched only while the component is still mounted.
        busy = false;
        if (alive) {
          setRefreshing(false);
          setPull(0);
        }
      }
    };

    const onStart = (event: TouchEvent) => {
      gesture = null;
      if (busy || event.touches.length !== 1) return;
      // Only a pull that starts at the scroll edge counts.
      if (!latest.current.atTop()) return;
      gesture = { startY: event.touches[0].clientY, pulling: false };
    };
    const onMove = (event: TouchEvent) => {
      if (!gesture) return;
      const dy = event.touches[0].clientY - gesture.startY;
      if (!gesture.pulling) {
        // The first move decides: no downward travel drops the gesture and leaves the touch to
        // normal scrolling. Once pulling, a finger moving back above its start merely clamps the
        // distance to 0.
        if (dy <= 0) {
          gesture = null;
          return;
        }
        gesture.pulling = true;
        setDragging(true);
      }
      if (event.cancelable) event.preventDefault();
      // A finger 60 px down gives 30, 120 px gives 60, and 200 px gives the cap of 80.
      distance = Math.max(0, Math.min(MAX_PULL, dy * RESISTANCE));
      setPull(distance);
    };
    const onEnd = () => {
      const pulled = gesture?.pulling === true;
      gesture = null;
      if (!pulled) return;
      setDragging(false);
      // Compares the local distance, since the pull state seen from this closure would still be
      // that of the first render.
      if (distance >= REFRESH_DISPLACEMENT) void refresh();
      else setPull(0);
      distance = 0;
    };

    el.addEventListener("touchstart", onStart, { passive: true });
    // Must not be passive: preventDefault in onMove would be ignored and the content would scroll
    // along with the pull.
    el.addEventListener("touchmove", onMove, { passive: false });
    el.addEventListener("touchend", onEnd);
    el.addEventListener("touchcancel", onEnd);
    return () => {
      alive = false;
      el.removeEventListener("touchstart", onStart);
      el.removeEventListener("touchmove", onMove);
      el.removeEventListener("touchend", onEnd);
      el.removeEventListener("touchcancel", onEnd);
    };
  }, []);

  // At a pull of 25 progress is 0.5: the arc is turned 135 degrees, has opacity 0.7 and covers 40
  // of its 100 length units. Past the threshold it stays at 1.
  const progress = Math.min(1, pull / REFRESH_DISPLACEMENT);
  // Half the stroke lies outside the circle's line, so 9.75 makes the outer edge just touch the
  // 22-unit box.
  const radius = (SIZE - STROKE) / 2;
  return (
    <div ref={root} className={`${styles.root} ${className ?? ""}`}>
      {children}
      <div
        className={`${styles.indicator} ${dragging ? "" : styles.settling}`}
        style={{ transform: `translate(-50%, ${pull - 40}px)`, opacity: pull > 0 ? 1 : 0 }}
        aria-hidden={pull === 0}
        data-testid="refresh-indicator"
        data-refreshing={refreshing || undefined}
      >
        {refreshing ? (
          <Spinner size={SIZE} stroke={STROKE} colour={ACCENT} />
        ) : (
          <svg
            viewBox={`0 0 ${SIZE} ${SIZE}`}
            className={styles.arc}
            style={{ transform: `rotate(${progress * 270}deg)`, opacity: 0.4 + progress * 0.6 }}
          >
            <circle
              cx={SIZE / 2}
              cy={SIZE / 2}
              r={radius}
              pathLength={100}
              fill="none"
              stroke={ACCENT}
              strokeWidth={STROKE}
              strokeDasharray={`${progress * 80} 100`}
            />
          </svg>
        )}
      </div>
    </div>
  );
}
