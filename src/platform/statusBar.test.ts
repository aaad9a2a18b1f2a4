/*
 * Checks how colours and icon styles reach the status bar plugin on a phone and the theme-color
 * meta tag in a browser. The mocked isNativePlatform picks the branch: it answers false unless a
 * test switches it. The plugin is mocked too, so its recorded calls show what was handed over.
 */
import { StatusBar, Style } from "@capacitor/status-bar";
import { afterEach, describe, expect, it, vi } from "vitest";
import { isNativePlatform } from "./runtime";
import { setStatusBarColour, setStatusBarStyle } from "./statusBar";

// Vitest hoists these mocks above the imports, so the module under test receives them as well.
vi.mock("./runtime", () => ({ isNativePlatform: vi.fn(() => false) }));
vi.mock("@capacitor/status-bar", () => ({
  StatusBar: { setBackgroundColor: vi.fn(async () => {}), setStyle: vi.fn(async () => {}) },
  Style: { Dark: "DARK", Light: "LIGHT", Default: "DEFAULT" },
}));

// The platform answer and the document head outlive a test, so both are put back here.
afterEach(() => {
  vi.clearAllMocks();
  vi.mocked(isNativePlatform).mockReturnValue(false);
  document.head.innerHTML = "";
});

describe("status bar on a phone", () => {
  // Opaque colours lose their alpha digits; with alpha 0x42 all eight are kept, alpha first.
  it.each([
    [0xffffffff, "#ffffff"],
    [0xff000000, "#000000"],
    [0x00000000, "#00000000"],
    [0x42000000, "#42000000"],
  ])("colour %i is handed over as %s", async (argb, hex) => {
    vi.mocked(isNativePlatform).mockReturnValue(true);
    await setStatusBarColour(argb);
    expect(StatusBar.setBackgroundColor).toHaveBeenLastCalledWith({ color: hex });
  });

  it.each([
    ["dark", Style.Light],
    ["light", Style.Dark],
    ["default", Style.Default],
  ] as const)("%s icons use the plugin style %s", async (icons, style) => {
    vi.mocked(isNativePlatform).mockReturnValue(true);
    await setStatusBarStyle(icons);
    expect(StatusBar.setStyle).toHaveBeenLastCalledWith({ style });
  });

  it("never rejects when the plugin refuses", async () => {
    vi.mocked(isNativePlatform).mockReturnValue(true);
    vi.mocked(StatusBar.setBackgroundColor).mockRejectedValueOnce(new Error("Not implemented on iOS"));
    await expect(setStatusBarColour(0xffffffff)).resolves.toBeUndefined();
  });
});

describe("status bar in a browser", () => {
  it("sets the theme colour, and drops it for a see-through bar", async () => {
    await setStatusBarColour(0xff123456);
    expect(document.querySelector('meta[name="theme-color"]')).toHaveAttribute("content", "#123456");
    await setStatusBarColour(0x00000000);
    expect(document.querySelector('meta[name="theme-color"]')).toBeNull();
    expect(StatusBar.setBackgroundColor).not.toHaveBeenCalled();
  });
});
