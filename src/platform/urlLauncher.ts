// The URL launcher: whether the system can open a URL, and opening it (payment apps, app deep
// links, pay pages). On a phone @capacitor/app-launcher; in a browser a stand-in that plays
// the outside app: it records the URL, the app leaves the foreground and comes back.
import { playExternalApp } from "./lifecycle";
import { isNativePlatform } from "./runtime";

export interface WebLauncherScript {
  /** URL prefixes (e.g. "weixin:", "alipays://") that can be opened; undefined: every URL. */
  canOpen?: string[];
  /** Prefixes that are reported as openable but fail to open. */
  failOpen: string[];
  /** How long the played outside app keeps the foreground, ms; undefined: no switch. */
  awayMs?: number;
  /** The played outside app takes the payment (the stand-in backend is told). */
  settle: boolean;
  launched: string[];
}

function defaults(): WebLauncherScript {
  return { canOpen: undefined, failOpen: [], awayMs: 1000, settle: true, launched: [] };
}

export const webLauncher: WebLauncherScript = defaults();

export function resetWebLauncher(): void {
  Object.assign(webLauncher, defaults());
}

let onWebLaunch: ((url: string) => void) | undefined;

/** Told of every URL the browser stand-in opens (the pay feature settles stand-in orders). */
export function onWebUrlLaunched(handler: ((url: string) => void) | undefined): void {
  onWebLaunch = handler;
}

async function appLauncher() {
  return (await import("./plugins")).AppLauncher;
}

const matches = (url: string, prefixes: string[]) => prefixes.some((p) => url.startsWith(p));

export async function canOpenUrl(url: string): Promise<boolean> {
  if (isNativePlatform()) {
    try {
      return (await (await appLauncher()).canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }
  return webLauncher.canOpen === undefined || matches(url, webLauncher.canOpen);
}

/** Opens the URL with the system; false when it could not. */
export async function openUrl(url: string): Promise<boolean> {
  if (isNativePlatform()) {
    try {
      return (await (await appLauncher()).openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
  if (!(await canOpenUrl(url)) || matches(url, webLauncher.failOpen)) return false;
  webLauncher.launched.push(url);
  onWebLaunch?.(url);
  if (webLauncher.awayMs !== undefined) playExternalApp(webLauncher.awayMs);
  return true;
}
