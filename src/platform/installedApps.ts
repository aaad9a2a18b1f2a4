// Installed-app lookup by package name. Needs a native bridge; a browser finds nothing.
import { isNativePlatform } from "./runtime";

export interface InstalledApp {
  packageName: string;
  enabled: boolean;
}

/** The browser stand-in's installed apps; tests fill it. */
export const webInstalledApps: InstalledApp[] = [];

export async function findInstalledApp(packageName: string): Promise<InstalledApp | undefined> {
  if (isNativePlatform()) return undefined;
  return webInstalledApps.find((app) => app.packageName === packageName);
}
