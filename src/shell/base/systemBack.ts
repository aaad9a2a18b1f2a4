// Wires the browser's back and the phone's back button to the navigator.
import { App } from "@capacitor/app";
import { isNativePlatform } from "../../platform/runtime";
import { navigator } from "./navigator";

let installed = false;

export function installSystemBack(): void {
  if (installed) return;
  installed = true;
  if (isNativePlatform()) {
    void App.addListener("backButton", () => navigator.handleBack());
    navigator.onBackAtRoot = () => {
      void App.exitApp();
    };
    return;
  }
  // In a browser one guard entry sits on top of the history; each back pops it, we handle
  // the back action and put the guard back.
  const guard = { quilloGuard: true };
  window.history.pushState(guard, "");
  window.addEventListener("popstate", () => {
    navigator.handleBack();
    window.history.pushState(guard, "");
  });
}
