// Test-build controls: what "不同意" asked of the platform, and a way to the binding page
// before the settings page that opens it exists.
import { webAppExit } from "../../platform/appExit";
import { openPage } from "../../shell/app/routes";
import { registerTestHook } from "../../shell/base/testHook";
import { getLoginUser } from "../../shell/store/storedState";

export function registerLoginTestHooks(): void {
  registerTestHook("appExit", { requests: () => webAppExit.requests });
  registerTestHook("login", {
    openBindPhone: () => {
      const user = getLoginUser();
      if (user) void openPage("bindPhone", { user });
      return user !== undefined;
    },
  });
}
