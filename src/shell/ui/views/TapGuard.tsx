import { type CSSProperties, type HTMLAttributes, type KeyboardEvent, type ReactNode, useRef } from "react";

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

/** Enter and Space on a box that acts as a button tap it, as they would a button. */
export function tapOnKeys(tap: () => void) {
  return (event: KeyboardEvent<HTMLElement>) => {
    if (event.target !== event.currentTarget || (event.key !== "Enter" && event.key !== " ")) return;
    event.preventDefault();
    tap();
  };
}

export interface TappableProps extends Omit<HTMLAttributes<HTMLDivElement>, "onClick"> {
  onTap: () => void;
  /** The name read out for it: its title. */
  label?: string;
  [data: `data-${string}`]: string | undefined;
}

/**
 * A box that is tapped as a whole (a cover, a row): a button to the keyboard and to screen
 * readers, named by `label`, with the look of its content.
 */
export function Tappable({ onTap, label, children, ...rest }: TappableProps) {
  return (
    <div role="button" tabIndex={0} aria-label={label} {...rest} onClick={onTap} onKeyDown={tapOnKeys(onTap)}>
      {children}
    </div>
  );
}

export interface TapGuardProps {
  onTap?: () => void;
  interval?: number;
  children?: ReactNode;
  /** Without a class the guard adds no box of its own: it wraps a control that is one. */
  className?: string;
  style?: CSSProperties;
  role?: string;
  /** The name of the guard's own box; see `Tappable`. */
  label?: string;
}

/**
 * Runs `onTap` on a tap, then ignores taps for `interval` ms. With a class of its own the guard
 * is the tapped box and acts as a button (`Tappable`).
 */
export function TapGuard({ onTap, interval = 600, children, className, style, role, label }: TapGuardProps) {
  const latest = useRef(onTap);
  latest.current = onTap;
  const guarded = useRef<(() => void) | null>(null);
  guarded.current ??= createTapGuard(interval)(() => latest.current?.());
  if (className)
    return (
      <Tappable
        className={className}
        style={style}
        role={role ?? "button"}
        label={label}
        onTap={guarded.current}
      >
        {children}
      </Tappable>
    );
  return (
    <div style={style ?? { display: "contents" }} role={role} onClick={guarded.current}>
      {children}
    </div>
  );
}
