import "./icons.css";
import { argb } from "./colors";
import styles from "./Icon.module.css";

export type IconVariant = "filled" | "outlined" | "round" | "sharp";

export interface IconProps {
  /** Ligature name of the Material Icons font, e.g. "star". */
  name: string;
  variant?: IconVariant;
  /** Glyph size in design units. */
  size?: number;
  /** 0xAARRGGBB; the surrounding text colour when absent. */
  colour?: number;
  /** Flips the glyph in a right-to-left layout. */
  mirrorInRtl?: boolean;
  className?: string;
}

/** A Material icon drawn by its ligature name. */
export function Icon({
  name,
  variant = "filled",
  size = 24,
  colour,
  mirrorInRtl = false,
  className,
}: IconProps) {
  const classes = [styles.icon, styles[variant], mirrorInRtl ? styles.mirror : "", className ?? ""];
  return (
    <span
      className={classes.filter(Boolean).join(" ")}
      style={{
        fontSize: `calc(${size}px * var(--u, 1))`,
        color: colour === undefined ? undefined : argb(colour),
      }}
      aria-hidden="true"
    >
      {name}
    </span>
  );
}
