/**
 * A colour for a style: the app's own colours are variables of the palette (`var(--accent)`);
 * only colours that arrive as data become values here (through `argb`).
 */
export type CssColour = string;

/** A 0xAARRGGBB colour as a CSS `rgba(...)` value. */
export function argb(value: number): string {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
