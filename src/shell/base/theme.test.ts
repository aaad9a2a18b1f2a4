/*
 * Checks how ThemeModel combines the stored mode with the platform's brightness, and when it
 * notifies. A stubbed matchMedia answers from the dark variable, which each test sets to play the
 * platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isDarkMode, ThemeModel } from "./theme";

let dark = false;
const changeListeners: Array<() => void> = [];

function stubMatchMedia() {
  // The value of matches is fixed when matchMedia is called, so a change to dark shows only in the
  // next query.
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: dark && query.includes("dark"),
    addEventListener: (_: string, cb: () => void) => changeListeners.push(cb),
    removeEventListener: () => {},
  }));
}

describe("ThemeModel", () => {
  beforeEach(() => {
    dark = false;
    stubMatchMedia();
  });
  afterEach(() => vi.unstubAllGlobals());

  // Matching is exact: lower-case "dark" and the empty text leave the default light mode, even on
  // a dark platform.
  it.each([
    ["Dark", false, true],
    ["Light", true, false],
    ["System", true, true],
    ["System", false, false],
    ["dark", true, false],
    ["", true, false],
  ])("quillo_theme %j with platform dark=%s → dark look %s", async (stored, platformDark, expected) => {
    dark = platformDark;
    const model = new ThemeModel();
    model.applyStoredMode(stored);
    expect(isDarkMode(model)).toBe(expected);
  });

  it("an unknown text keeps the mode set before", async () => {
    const model = new ThemeModel();
    model.applyStoredMode("Dark");
    model.applyStoredMode("Purple");
    expect(model.themeMode).toBe("dark");
  });

  it("brightness sync notifies only on a real change, and light mode stays light", () => {
    const model = new ThemeModel();
    const seen: number[] = [];
    model.subscribe(() => seen.push(model.getVersion()));
    // The model read a light platform when it was built, so this sync finds no change.
    model.syncPlatformBrightness();
    expect(seen).toHaveLength(0);
    dark = true;
    model.syncPlatformBrightness();
    // The brightness is already stored as dark, so this second sync adds no notification.
    model.syncPlatformBrightness();
    expect(seen).toHaveLength(1);
    expect(isDarkMode(model)).toBe(false);
  });
});
