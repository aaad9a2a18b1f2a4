// Test-build controls of the platform stand-ins used by tracking and sharing.
import { webAnalyticsSdkScript } from "../../platform/analyticsSdk";
import { scriptWebDevice, type WebDeviceScript } from "../../platform/deviceIdentity";
import { type InstalledApp, webInstalledApps } from "../../platform/installedApps";
import { webNetworkScript } from "../../platform/network";
import { webWeChat } from "../../platform/wechat";
import { registerTestHook } from "../base/testHook";

let registered = false;

/**
 * Safe to call repeatedly: the flag lets the hooks register once per module load.
 */
export function registerPlatformTestHooks(): void {
  if (registered) return;
  registered = true;
  registerTestHook("device", { script: (values: Partial<WebDeviceScript>) => scriptWebDevice(values) });
  // Calling it without an argument sets the type to undefined.
  registerTestHook("network", { setType: (type?: string) => Object.assign(webNetworkScript, { type }) });
  registerTestHook("installedApps", {
    // Replaces the contents in place, because other modules hold this same array; a new array
    // would not reach them. The call returns the removed entries.
    set: (apps: InstalledApp[]) => webInstalledApps.splice(0, webInstalledApps.length, ...apps),
  });
  registerTestHook("analyticsSdk", {
    setFailing: (fail: boolean) => Object.assign(webAnalyticsSdkScript, { fail }),
  });
  registerTestHook("wechat", {
    script: (values: { installed?: boolean; shareResult?: boolean }) => Object.assign(webWeChat, values),
    // Hands out shallow copies, so changing a returned entry's own fields leaves the record
    // intact.
    shares: () => webWeChat.shares.map((share) => ({ ...share })),
    registered: () => webWeChat.registered.map((options) => ({ ...options })),
  });
}
