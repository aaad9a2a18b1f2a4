// The system status bar takes 0xAARRGGBB numbers, not CSS variables: the colours the app gives
// it, and the rules that pick them for the look, live here.

export const STATUS_BAR_CLEAR = 0x00000000;
export const STATUS_BAR_WHITE = 0xffffffff;
export const STATUS_BAR_BLACK = 0xff000000;
/** Over a magazine whose store has no colour of its own; its page is `var(--grey-66)`. */
export const STATUS_BAR_GREY_66 = 0xff666666;

/** The dark look turns a white bar black: light icons on white could not be read. */
export function statusBarColourForLook(colour: number, dark: boolean): number {
  return dark && colour >>> 0 === STATUS_BAR_WHITE ? STATUS_BAR_BLACK : colour;
}

/** The app's own status bar between pages that colour it: black in the dark look, else clear. */
export function appStatusBarColour(dark: boolean): number {
  return dark ? STATUS_BAR_BLACK : STATUS_BAR_CLEAR;
}
