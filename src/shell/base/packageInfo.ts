import { App } from "@capacitor/app";
import { isNativePlatform } from "../../platform/runtime";
import { settings } from "./settings";
import type { PackageInfo } from "./globals";

/** The app's package information: from the platform on a phone, from the build in a browser. */
export async function readPackageInfo(): Promise<PackageInfo> {
  if (isNativePlatform()) {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
  return {
    appName: "Quillo",
    packageName: settings.applicationId,
    version: __APP_VERSION__,
    buildNumber: "1",
  };
}
