import { createContext, useContext } from "react";
import { Observable, useObservable } from "./observable";

export type ThemeMode = "light" | "dark" | "system";
export type Brightness = "light" | "dark";

const DARK_QUERY = "(prefers-color-scheme: dark)";

/** The platform's brightness right now. */
export function currentPlatformBrightness(): Brightness {
  if (typeof window === "undefined" || !window.matchMedia) return "light";
  return window.matchMedia(DARK_QUERY).matches ? "dark" : "light";
}

/** Calls back whenever the platform's brightness changes; returns the unsubscribe. */
export function onPlatformBrightnessChange(callback: () => void): () => void {
  if (typeof window === "undefined" || !window.matchMedia) return () => {};
  const query = window.matchMedia(DARK_QUERY);
  query.addEventListener("change", callback);
  return () => query.removeEventListener("change", callback);
}

export class ThemeModel extends Observable {
  themeMode: ThemeMode = "light";
  platformBrightness: Brightness = currentPlatformBrightness();

  /** Applies the stored `quillo_theme`: exact "Dark" / "System" / "Light"; anything else keeps the mode. */
  applyStoredMode(stored: string): void {
    if (stored === "Dark") this.themeMode = "dark";
    else if (stored === "System") this.themeMode = "system";
    else if (stored === "Light") this.themeMode = "light";
  }

  /** Brightness sync: notifies only when the platform's brightness really changed. */
  syncPlatformBrightness(): void {
    const now = currentPlatformBrightness();
    if (now !== this.platformBrightness) {
      this.platformBrightness = now;
      this.notifyListeners();
    }
  }
}

/** True for dark mode, or system mode while the platform is dark (read at call time). */
export function isDarkMode(model: ThemeModel): boolean {
  if (model.themeMode === "dark") return true;
  return model.themeMode === "system" && currentPlatformBrightness() === "dark";
}

/** The one ThemeModel of the process, created by the root. */
export const themeModel = new ThemeModel();

export const ThemeContext = createContext<ThemeModel>(themeModel);

/** The dark check for a page; re-renders the caller when the theme model notifies. */
export function useIsDarkMode(): boolean {
  const model = useContext(ThemeContext);
  useObservable(model);
  return isDarkMode(model);
}
