import type { CssColour } from "../colours";
import styles from "./RoundUnderlineTabIndicator.module.css";

export interface TabUnderlineProps {
  colour: CssColour;
  /** Line thickness in design units. */
  width: number;
  /** Insets from the tab's box in design units. */
  insetLeft?: number;
  insetRight?: number;
}

const unit = (n: number) => `calc(${n}px * var(--u, 1))`;

/**
 * An underline at the bottom of the nearest positioned box (the tab), spanning the box minus
 * the insets. Changing its props animates between the two lines.
 */
function TabLine({
  colour,
  width,
  insetLeft = 0,
  insetRight = 0,
  round,
}: TabUnderlineProps & { round: boolean }) {
  return (
    <span
      className={styles.line}
      style={{
        left: unit(insetLeft),
        right: unit(insetRight),
        height: unit(width),
        borderRadius: round ? unit(width / 2) : undefined,
        backgroundColor: colour,
      }}
      data-testid="tab-indicator"
    />
  );
}

/** The underline with round caps. */
export function RoundUnderlineTabIndicator(props: TabUnderlineProps) {
  return <TabLine {...props} round />;
}

/** The same line with square ends: it fills the box minus the insets, like a plain underline indicator. */
export function UnderlineTabIndicator(props: TabUnderlineProps) {
  return <TabLine {...props} round={false} />;
}
