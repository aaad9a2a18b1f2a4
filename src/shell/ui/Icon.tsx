import type { CssColour } from "./colours";
import styles from "./Icon.module.css";
import { glyphOf } from "./iconGlyphs";

export type IconVariant = "filled" | "outlined" | "round" | "sharp";

export interface IconProps {
  /** Material icon name, e.g. "star". */
  name: string;
  variant?: IconVariant;
  /** Glyph size in design units. */
  size?: number;
  /** The surrounding text colour when absent. */
  colour?: CssColour;
  /** Flips the glyph in a right-to-left layout. */
  mirrorInRtl?: boolean;
  className?: string;
}

/** A Material icon drawn as an inline SVG in the current text colour. */
export function Icon({
  name,
  variant = "filled",
  size = 24,
  colour,
  mirrorInRtl = false,
  className,
}: IconProps) {
  const classes = [styles.icon, mirrorInRtl ? styles.mirror : "", className ?? ""];
  const glyph = glyphOf(variant, name);
  return (
    <span
      className={classes.filter(Boolean).join(" ")}
      style={{
        fontSize: `calc(${size}px * var(--u, 1))`,
        color: colour,
      }}
      data-icon={name}
      aria-hidden="true"
    >
      {glyph !== undefined && (
        <svg
          viewBox="0 0 24 24"
          width="1em"
          height="1em"
          fill="currentColor"
          focusable="false"
          // biome-ignore lint/security/noDangerouslySetInnerHtml: the app's own bundled icon files
          dangerouslySetInnerHTML={{ __html: glyph }}
        />
      )}
    </span>
  );
}
