// Shell globals used without a page context.
import { navigator } from "./navigator";

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export const AppGlobals = {
  navigator,
  routeObserver: navigator.routeObserver,
  /** Display type → configuration, replaced as a whole by the ad-configuration load. */
  adConfig: new Map<string, unknown>() as Map<string, unknown>,
  packageInfo: undefined as PackageInfo | undefined,
};

/** The navigator, for code without a page of its own. Fails before the root exists. */
export function currentContext() {
  if (!navigator.hasNavigator) throw new Error("currentContext used before the navigator exists");
  return navigator;
}
