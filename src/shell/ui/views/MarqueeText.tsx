import { type CSSProperties, useMemo } from "react";
import { cw, w } from "../../base/designSize";
import styles from "./MarqueeText.module.css";
import { measureTextWidth } from "./measureText";

const FONT_SIZE = 14;
const GAP = 20;
const START_PADDING = 10;
/** Screen pixels per second. */
const VELOCITY = 50;

export interface MarqueeTextProps {
  text: string;
  /** Width the text may take, in design units. */
  width: number;
}

/** One line of text; scrolls without end when it is wider than `width`, else ends in an ellipsis. */
export function MarqueeText({ text, width }: MarqueeTextProps) {
  // Measured at the unscaled size, so the result is in design units like `width`.
  const textWidth = useMemo(() => measureTextWidth(text, FONT_SIZE, 400), [text]);
  if (textWidth <= width) {
    return (
      <div className={styles.box} style={{ width: cw(width) }}>
        <span className={styles.plain}>{text}</span>
      </div>
    );
  }
  const lap = textWidth + GAP;
  const track = {
    paddingLeft: cw(START_PADDING),
    animationDuration: `${w(lap) / VELOCITY}s`,
    "--marquee-shift": `calc(${-lap}px * var(--u, 1))`,
  } as CSSProperties;
  return (
    <div className={styles.box} style={{ width: cw(width) }}>
      <div className={styles.track} style={track} data-testid="marquee">
        <span className={styles.copy}>{text}</span>
        <span className={styles.copy} style={{ paddingLeft: cw(GAP) }} aria-hidden="true">
          {text}
        </span>
      </div>
    </div>
  );
}
