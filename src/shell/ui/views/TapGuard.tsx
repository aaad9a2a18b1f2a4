import { type CSSProperties, type ReactNode, useRef } from "react";

/**
 * A guard against repeated taps: the first call of a wrapped function runs it and pauses the
 * guard for `interval` ms; calls during the pause are dropped. Functions wrapped by one guard
 * share its pause.
 */
export function createTapGuard(interval = 600) {
  let enabled = true;
  return <A extends unknown[]>(fn: (...args: A) => void) =>
    (...args: A): void => {
      if (!enabled) return;
      enabled = false;
      setTimeout(() => {
        enabled = true;
      }, interval);
      fn(...args);
    };
}

export interface TapGuardProps {
  onTap?: () => void;
  interval?: number;
  children?: ReactNode;
  /** Without a class the guard adds no box of its own. */
  className?: string;
  style?: CSSProperties;
  role?: string;
}

/** Runs `onTap` on a tap, then ignores taps for `interval` ms. */
export function TapGuard({ onTap, interval = 600, children, className, style, role }: TapGuardProps) {
  const latest = useRef(onTap);
  latest.current = onTap;
  const guarded = useRef<(() => void) | null>(null);
  guarded.current ??= createTapGuard(interval)(() => latest.current?.());
  return (
    <div
      className={className}
      style={className || style ? style : { display: "contents" }}
      role={role}
      onClick={guarded.current}
    >
      {children}
    </div>
  );
}
