// The icons the app draws, one SVG file each, keyed by "variant/name".
import addFilled from "@material-design-icons/svg/filled/add.svg?raw";
import arrowBackFilled from "@material-design-icons/svg/filled/arrow_back.svg?raw";
import arrowBackIosNewFilled from "@material-design-icons/svg/filled/arrow_back_ios_new.svg?raw";
import clearFilled from "@material-design-icons/svg/filled/clear.svg?raw";
import closeFilled from "@material-design-icons/svg/filled/close.svg?raw";
import expandMoreFilled from "@material-design-icons/svg/filled/expand_more.svg?raw";
import fullscreenFilled from "@material-design-icons/svg/filled/fullscreen.svg?raw";
import fullscreenExitFilled from "@material-design-icons/svg/filled/fullscreen_exit.svg?raw";
import listAltFilled from "@material-design-icons/svg/filled/list_alt.svg?raw";
import pauseFilled from "@material-design-icons/svg/filled/pause.svg?raw";
import playArrowFilled from "@material-design-icons/svg/filled/play_arrow.svg?raw";
import searchFilled from "@material-design-icons/svg/filled/search.svg?raw";
import starFilled from "@material-design-icons/svg/filled/star.svg?raw";
import chevronRightOutlined from "@material-design-icons/svg/outlined/chevron_right.svg?raw";
// The font's "lock_outline" is the outlined lock.
import lockOutlined from "@material-design-icons/svg/outlined/lock.svg?raw";
import arrowForwardIosRound from "@material-design-icons/svg/round/arrow_forward_ios.svg?raw";
import starBorderSharp from "@material-design-icons/svg/sharp/star_border.svg?raw";

/** The inside of an `<svg>` file: what the Icon's own 24 × 24 `<svg>` draws. */
function innerOf(file: string): string {
  return file.replace(/^\s*<svg[^>]*>/, "").replace(/<\/svg>\s*$/, "");
}

const FILES: Record<string, string> = {
  "filled/add": addFilled,
  "filled/arrow_back": arrowBackFilled,
  "filled/arrow_back_ios_new": arrowBackIosNewFilled,
  "filled/clear": clearFilled,
  "filled/close": closeFilled,
  "filled/expand_more": expandMoreFilled,
  "filled/fullscreen": fullscreenFilled,
  "filled/fullscreen_exit": fullscreenExitFilled,
  "filled/list_alt": listAltFilled,
  "filled/lock_outline": lockOutlined,
  "filled/pause": pauseFilled,
  "filled/play_arrow": playArrowFilled,
  "filled/search": searchFilled,
  "filled/star": starFilled,
  "sharp/star_border": starBorderSharp,
  "outlined/chevron_right": chevronRightOutlined,
  "round/arrow_forward_ios": arrowForwardIosRound,
};

const GLYPHS = new Map(Object.entries(FILES).map(([key, file]) => [key, innerOf(file)]));

/** The SVG markup of an icon, or undefined for an icon the app does not carry. */
export function glyphOf(variant: string, name: string): string | undefined {
  return GLYPHS.get(`${variant}/${name}`);
}

/** Every "variant/name" the app can draw. */
export const GLYPH_KEYS: readonly string[] = [...GLYPHS.keys()];
