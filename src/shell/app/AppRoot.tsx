import { useEffect, useLayoutEffect, useState } from "react";
import { holdTextZoomAtOne } from "../../platform/textZoom";
import { getString } from "../store/preferences";
import { readIsAgree } from "../store/storedState";
import { startRootTracking } from "../track/rootTracking";
import { setTransportFailureNotifier } from "../net/transportNotice";
import { OverlayHost } from "../ui/dialogs";
import { showTransportFailure } from "../ui/transportFailure";
import "./app.css";
import { updateDesignUnits } from "../base/designSize";
import { LoginStateContext, loginStateNotifier } from "../base/loginState";
import { NavigatorHost, navigator } from "../base/navigator";
import { useObservable } from "../base/observable";
import { type PageName, preloadPagesOnIntent, preloadPagesWhenIdle, replaceAllWith } from "./routes";
import { installSystemBack } from "../base/systemBack";
import { isDarkMode, onPlatformBrightnessChange, ThemeContext, themeModel } from "../base/theme";

/** The one component above every page. */
setTransportFailureNotifier(showTransportFailure);

/** The pages a first tap on the first page opens; every other page loads when a tap is coming. */
const FIRST_TAP_PAGES: readonly PageName[] = ["magazine", "article", "login"];

export function AppRoot() {
  useObservable(themeModel);
  // Every build reads the stored theme mode again.
  themeModel.applyStoredMode(getString("quillo_theme"));
  const dark = isDarkMode(themeModel);

  // Only the first build decides the first page.
  useState(() => {
    if (!navigator.hasNavigator) {
      void replaceAllWith(readIsAgree() === 1 ? "mainTabs" : "consent", {});
    }
    return true;
  });

  useLayoutEffect(() => {
    document.documentElement.dataset.theme = dark ? "dark" : "light";
  }, [dark]);

  // The design units are in place before the first frame is drawn: no page moves after it.
  useLayoutEffect(() => {
    updateDesignUnits();
    window.addEventListener("resize", updateDesignUnits);
    return () => window.removeEventListener("resize", updateDesignUnits);
  }, []);

  useEffect(() => {
    // Text is drawn at design sizes, whatever the system font size.
    void holdTextZoomAtOne();
    const stopBrightness = onPlatformBrightnessChange(() => themeModel.syncPlatformBrightness());
    installSystemBack();
    startRootTracking(readIsAgree() === 1);
    document.title = "Quillo";
    preloadPagesWhenIdle(FIRST_TAP_PAGES);
    const stopIntent = preloadPagesOnIntent();
    return () => {
      stopIntent();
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
