// Landscape full screen for the video page: on a phone the orientation lock and an immersive
// status bar; in a browser the Fullscreen API and the orientation lock where it exists.
import { isNativePlatform } from "./runtime";

export type ScreenMode = "fullScreen" | "normal";

let mode: ScreenMode = "normal";

/** The mode last asked for. */
export function currentScreenMode(): ScreenMode {
  return mode;
}

async function quietly(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch {
    // not supported here, or refused without a user gesture
  }
}

/** Landscape (either side) with the system bars hidden. Never rejects. */
export async function enterFullScreen(): Promise<void> {
  mode = "fullScreen";
  if (isNativePlatform()) {
    const { ScreenOrientation, StatusBar } = await import("./plugins");
    await quietly(() => ScreenOrientation.lock({ orientation: "landscape" }));
    await quietly(() => StatusBar.hide());
    return;
  }
  if (typeof document === "undefined") return;
  if (!document.fullscreenElement) await quietly(() => document.documentElement.requestFullscreen?.());
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  await quietly(() => orientation?.lock?.("landscape"));
}

/** Portrait (either way up) with the normal system bars. Never rejects. */
export async function leaveFullScreen(): Promise<void> {
  mode = "normal";
  if (isNativePlatform()) {
    const { ScreenOrientation, StatusBar } = await import("./plugins");
    await quietly(() => ScreenOrientation.lock({ orientation: "portrait" }));
    await quietly(() => StatusBar.show());
    return;
  }
  if (typeof document === "undefined") return;
  await quietly(() => screen.orientation?.unlock?.());
  if (document.fullscreenElement) await quietly(() => document.exitFullscreen?.());
}
