// Ending the app's process, so that the next start reads the stored state afresh. A browser
// has no process to end: its stand-in records the request and reloads the page.
import { App } from "@capacitor/app";
import { isNativePlatform } from "./runtime";

export const webProcess = { exits: 0, reloadOnExit: true };

export function exitApp(): void {
  if (isNativePlatform()) {
    void App.exitApp();
    return;
  }
  webProcess.exits += 1;
  if (webProcess.reloadOnExit) window.location.reload();
}
