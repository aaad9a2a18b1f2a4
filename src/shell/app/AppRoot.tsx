import { useEffect, useLayoutEffect, useState } from "react";
import { readIsAgree } from "../store/storedState";
import { startRootTracking } from "../track/rootTracking";
import { OverlayHost } from "../ui/dialogs";
import "./app.css";
import { updateDesignUnits } from "./designSize";
import { shellEntries } from "./entries";
import { LoginStateContext, loginStateNotifier } from "./loginState";
import { NavigatorHost, navigator } from "./navigator";
import { useObservable } from "./observable";
import { installSystemBack } from "./systemBack";
import { isDarkMode, onPlatformBrightnessChange, ThemeContext, themeModel } from "./theme";

/** The one component above every page. */
export function AppRoot() {
  useObservable(themeModel);
  // Every build reads the stored theme mode again.
  themeModel.applyStoredMode();
  const dark = isDarkMode(themeModel);

  // Only the first build decides the first page.
  useState(() => {
    if (!navigator.hasNavigator) {
      const entries = shellEntries();
      navigator.replaceAll(readIsAgree() === 1 ? entries.mainTabPage() : entries.consentPage());
    }
    return true;
  });

  useLayoutEffect(() => {
    document.documentElement.dataset.theme = dark ? "dark" : "light";
  }, [dark]);

  useEffect(() => {
    updateDesignUnits();
    window.addEventListener("resize", updateDesignUnits);
    const stopBrightness = onPlatformBrightnessChange(() => themeModel.syncPlatformBrightness());
    installSystemBack();
    startRootTracking(readIsAgree() === 1);
    document.title = "Quillo";
    return () => {
      window.removeEventListener("resize", updateDesignUnits);
      stopBrightness();
    };
  }, []);

  return (
    <ThemeContext.Provider value={themeModel}>
      <LoginStateContext.Provider value={loginStateNotifier}>
        <div className="app-root">
          <NavigatorHost />
          <OverlayHost />
        </div>
      </LoginStateContext.Provider>
    </ThemeContext.Provider>
  );
}
