import { argb } from "../colors";
import styles from "./RoundUnderlineTabIndicator.module.css";

export interface TabUnderlineProps {
  /** 0xAARRGGBB. */
  colour: number;
  /** Line thickness in design units. */
  width: number;
  /** Insets from the tab's box in design units. */
  insetLeft?: number;
  insetRight?: number;
}

const unit = (n: number) => `calc(${n}px * var(--u, 1))`;

/**
 * An underline at the bottom of the nearest positioned box (the tab), spanning the box minus
 * the insets, with round caps. Changing its props animates between the two lines.
 */
export function RoundUnderlineTabIndicator({
  colour,
  width,
  insetLeft = 0,
  insetRight = 0,
}: TabUnderlineProps) {
  return (
    <span
      className={styles.line}
      style={{
        left: unit(insetLeft),
        right: unit(insetRight),
        height: unit(width),
        borderRadius: unit(width / 2),
        backgroundColor: argb(colour),
      }}
      data-testid="tab-indicator"
    />
  );
}

/** The same line with square ends: it fills the box minus the insets, like a plain underline indicator. */
export function UnderlineTabIndicator({ colour, width, insetLeft = 0, insetRight = 0 }: TabUnderlineProps) {
  return (
    <span
      className={styles.line}
      style={{
        left: unit(insetLeft),
        right: unit(insetRight),
        height: unit(width),
        backgroundColor: argb(colour),
      }}
      data-testid="tab-indicator"
    />
  );
}
