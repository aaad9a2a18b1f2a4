// Asking the system to close the app: @capacitor/app on a phone. A browser cannot close its
// tab, so the stand-in only records the request for tests.
import { App } from "@capacitor/app";
import { isNativePlatform } from "./runtime";

export const webAppExit = { requests: 0 };

export async function exitApp(): Promise<void> {
  if (isNativePlatform()) {
    await App.exitApp();
    return;
  }
  webAppExit.requests += 1;
}
