// Installed-app lookup by package name, through the URL launcher's check. Android answers for a
// package declared in the manifest's <queries>; iOS has no package lookup and answers only for
// an app with a known scheme of its own (declared in Info.plist). A browser asks its stand-in.
import { APP_SCHEMES } from "./appQueries";
import { isNativePlatform, platformName } from "./runtime";
import { canOpenUrl } from "./urlLauncher";

export interface InstalledApp {
  packageName: string;
  enabled: boolean;
}

/** The browser stand-in's installed apps; tests fill it. */
export const webInstalledApps: InstalledApp[] = [];

/** What the launcher is asked for the package on this phone; undefined: nothing can tell. */
function probeFor(packageName: string): string | undefined {
  if (platformName() === "android") return packageName === "" ? undefined : packageName;
  const scheme = Object.hasOwn(APP_SCHEMES, packageName) ? APP_SCHEMES[packageName] : undefined;
  return scheme === undefined ? undefined : `${scheme}://`;
}

export async function findInstalledApp(packageName: string): Promise<InstalledApp | undefined> {
  if (!isNativePlatform()) return webInstalledApps.find((app) => app.packageName === packageName);
  const probe = probeFor(packageName);
  if (probe === undefined || !(await canOpenUrl(probe))) return undefined;
  // The launcher tells only whether the app is there; an app it finds counts as enabled.
  return { packageName, enabled: true };
}
