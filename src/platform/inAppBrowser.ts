// The in-app browser view: @capacitor/browser on a phone; in a browser a new tab, or, when a
// test build asks for it, only a record of the address.
import { isNativePlatform } from "./runtime";

export const webBrowser = {
  /** Record addresses instead of opening tabs (test builds). */
  record: false,
  opened: [] as string[],
};

/** Only http and https addresses are opened; anything else throws. */
function webAddress(url: string): string {
  const parsed = new URL(url);
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") throw new Error("not a web address");
  return parsed.toString();
}

/**
 * Opens the address in the in-app browser view. Throws for an address it refuses (empty, not
 * http or https) or when the view fails; false when the platform could not open it.
 */
export async function openInAppBrowser(url: string): Promise<boolean> {
  const address = webAddress(url);
  if (isNativePlatform()) {
    const { Browser } = await import("./plugins");
    await Browser.open({ url: address });
    return true;
  }
  if (webBrowser.record) {
    webBrowser.opened.push(address);
    return true;
  }
  const opened = window.open(address, "_blank");
  if (!opened) return false;
  opened.opener = null;
  return true;
}
