// Scaling against the 375 × 812 design. The root sets --u (width / 375) and --v (height / 812).
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** Widest column the app takes on a desktop window. */
export const MAX_APP_WIDTH = 480;

let unitW = 1;
let unitH = 1;

/** Recomputes the units from the window and writes them to the root element. */
export function updateDesignUnits(): void {
  if (typeof window === "undefined") return;
  const width = Math.min(window.innerWidth || DESIGN_WIDTH, MAX_APP_WIDTH);
  const height = window.innerHeight || DESIGN_HEIGHT;
  unitW = width / DESIGN_WIDTH;
  unitH = height / DESIGN_HEIGHT;
  const style = document.documentElement.style;
  style.setProperty("--u", String(unitW));
  style.setProperty("--v", String(unitH));
  style.setProperty("--app-width", `${width}px`);
}

/** A design width as pixels on this screen. */
export function w(n: number): number {
  return n * unitW;
}

/** A design height as pixels on this screen. */
export function h(n: number): number {
  return n * unitH;
}

/** A design width as a CSS length that follows resizes. */
export function cw(n: number): string {
  return `calc(${n} * var(--u, 1) * 1px)`;
}

/** A design height as a CSS length that follows resizes. */
export function ch(n: number): string {
  return `calc(${n} * var(--v, 1) * 1px)`;
}
