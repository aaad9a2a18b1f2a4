// The web view's text zoom. On a phone the system font size would scale the app's text; the app
// draws text at its design sizes, so the zoom is held at 1.0. Nothing to do in a browser.
import { isNativePlatform } from "./runtime";

/** Sets the web view's text zoom to 1.0 on a phone. Never rejects. */
export async function holdTextZoomAtOne(): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    const { TextZoom } = await import("./plugins");
    await TextZoom.set({ value: 1.0 });
  } catch {
    // not supported on this platform
  }
}
