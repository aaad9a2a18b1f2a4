// The system status bar: the Capacitor plugin on a phone; in a browser only the theme colour.
import { isNativePlatform } from "./runtime";

/**
 * Icon colour of the status bar: "dark" icons for a light bar, "light" icons for a dark bar,
 * "default" for the system's choice.
 */
export type StatusBarIconStyle = "dark" | "light" | "default";

function hex(argb: number): string {
  const v = argb >>> 0;
  const rgb = (v & 0xffffff).toString(16).padStart(6, "0");
  const alpha = v >>> 24;
  return alpha === 0xff ? `#${rgb}` : `#${alpha.toString(16).padStart(2, "0")}${rgb}`;
}

function setThemeColourMeta(argb: number): void {
  if (typeof document === "undefined") return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  // A see-through bar has no colour of its own: the browser's default applies.
  if (argb >>> 24 === 0) {
    meta?.remove();
    return;
  }
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.appendChild(meta);
  }
  meta.content = `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, "0")}`;
}

/** Sets the bar's background (not animated). Never rejects. */
export async function setStatusBarColour(argb: number): Promise<void> {
  if (!isNativePlatform()) {
    setThemeColourMeta(argb);
    return;
  }
  try {
    const { StatusBar } = await import("./plugins");
    // Android takes #AARRGGBB; iOS has no background colour and rejects.
    await StatusBar.setBackgroundColor({ color: hex(argb) });
  } catch {
    // not supported on this platform
  }
}

/** Sets the icon colour. Nothing in a browser. Never rejects. */
export async function setStatusBarStyle(style: StatusBarIconStyle): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    const { StatusBar, Style } = await import("./plugins");
    // The plugin names the bar's background: Style.Light has dark icons, Style.Dark light ones.
    const pluginStyle = { dark: Style.Light, light: Style.Dark, default: Style.Default }[style];
    await StatusBar.setStyle({ style: pluginStyle });
  } catch {
    // not supported on this platform
  }
}
