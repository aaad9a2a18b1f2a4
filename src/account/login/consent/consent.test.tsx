/*
 * Drives the consent page through its buttons inside the rendered shell and checks what is stored,
 * which start-up steps run, and which pages remain on the stack. The SDK and session modules are
 * replaced by mocks that log to a shared record, including the consent value they found in
 * storage. A test can put its own promise in that record to hold or fail the SDK step. Storage,
 * preferences, device, navigator and record are reset before each test, since all of them outlive
 * a single render.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetWebDevice, scriptWebDevice } from "../../../platform/deviceIdentity";
import { webAppExit } from "../../../platform/appExit";
import { registerPages } from "../../../shell/app/routes";
import { navigator } from "../../../shell/base/navigator";
import { getString, openPreferences, resetPreferencesForTests } from "../../../shell/store/preferences";
import { setCurrentDeviceId } from "../../../shell/store/deviceId";
import { resetOverlaysForTests, showLoading } from "../../../shell/ui/dialogs";
import { overlaySnapshot } from "../../../shell/ui/overlays";
import {
  registerMarkerPages,
  renderShell,
  stackNames,
  topPage,
  topPageName,
} from "../../../test/shellHarness";
import { ConsentPage } from "./ConsentPage";

// What "同意" starts, with what it saw when it started.
const started = vi.hoisted(() => ({
  steps: [] as string[],
  sdks: undefined as (() => Promise<boolean>) | undefined,
}));

// Vitest moves vi.mock calls above the imports, so the factory can use the record only because
// vi.hoisted creates it just as early.
vi.mock("../../../shell/app/postConsent", () => ({
  initSdksAfterConsent: () => {
    // Reads localStorage at the moment of the call, which proves that the consent was written
    // before this step and not merely by the end.
    started.steps.push(`sdks isAgree=${localStorage.getItem("CapacitorStorage.isAgree")}`);
    // Without a promise from the test, the step succeeds at once.
    return started.sdks?.() ?? Promise.resolve(true);
  },
}));
vi.mock("../../../shell/track/usage", async () => {
  // Imported inside the factory because the factory runs before the file's ordinary imports are
  // ready to use.
  const { currentDeviceId } = await import("../../../shell/store/deviceId");
  return {
    startSessionTracking: async () => {
      const agreed = localStorage.getItem("CapacitorStorage.isAgree");
      started.steps.push(`session isAgree=${agreed} device=${currentDeviceId()}`);
    },
  };
});

beforeEach(async () => {
  localStorage.clear();
  resetPreferencesForTests();
  // The store has to be open before a tap: saveAgreementAccepted writes nothing while it is
  // closed.
  await openPreferences();
  resetWebDevice();
  setCurrentDeviceId("");
  started.steps = [];
  started.sdks = undefined;
  webAppExit.requests = 0;
  navigator.resetForTests();
  registerMarkerPages();
  registerPages({ consent: { component: ConsentPage } });
  // Makes the consent page the only one on the stack, as on a first launch.
  navigator.replaceAll(<ConsentPage />, { name: "consent", props: {} });
  renderShell();
});
afterEach(() => {
  cleanup();
  resetOverlaysForTests();
  navigator.resetForTests();
});

/**
 * The async act lets promises started by the click settle as far as they can before the test goes
 * on.
 */
const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole("button", { name })));

describe("同意", () => {
  it("stores the integer 1 before any step, starts the steps once in order, and leaves only the main tabs", async () => {
    scriptWebDevice({ androidId: "android-7" });
    let finish: (value: boolean) => void = () => {};
    // Keeps the SDK step pending until the test calls finish, so the second tap falls while the
    // first is still at work.
    started.sdks = () => new Promise((resolve) => (finish = resolve));
    await tap("同意");
    await tap("同意");
    // One entry per step shows that the second tap was dropped. The session entry already carries
    // the device id, because acceptAgreement sets it before it starts tracking.
    expect(started.steps).toEqual(["session isAgree=1 device=android-7", "sdks isAgree=1"]);
    expect(topPageName()).toBe("consent");
    // Even a false result leads on to the main tabs: acceptAgreement waits for the step but does
    // not look at its value.
    await act(async () => finish(false));
    await waitFor(() => expect(stackNames()).toEqual(["mainTabs"]));
    expect(getString("isAgree")).toBe("1");
    // Back on the main tabs leaves the app: there is no page to return to.
    expect(navigator.pop()).toBe(false);
  });

  it("shows the loading mask while the steps run, and a hanging backend holds the page three seconds at most", async () => {
    vi.useFakeTimers();
    try {
      // Never settles, so only the time limit in acceptAgreement can end the wait.
      started.sdks = () => new Promise(() => {});
      await tap("同意");
      expect(overlaySnapshot().map((e) => e.kind)).toEqual(["loading"]);
      await act(() => vi.advanceTimersByTimeAsync(2900));
      expect(topPageName()).toBe("consent");
      // 2900 + 200 = 3100 ms, just past the three-second limit; the check before it stands just
      // short of it.
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(stackNames()).toEqual(["mainTabs"]);
      expect(overlaySnapshot()).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("opens the main tabs when the start-up steps fail", async () => {
    // acceptAgreement catches this rejection and logs it, so the wait ends normally and navigation
    // follows.
    started.sdks = () => Promise.reject(new Error("sdk"));
    await tap("同意");
    await waitFor(() => expect(stackNames()).toEqual(["mainTabs"]));
  });
});

describe("不同意", () => {
  it("closes the overlays, asks the platform to close the app and stores nothing", async () => {
    // Puts an overlay up first, so that the empty snapshot below shows that declining closed it.
    showLoading("加载中...");
    await tap("不同意");
    expect(webAppExit.requests).toBe(1);
    expect(overlaySnapshot()).toEqual([]);
    expect(localStorage.getItem("CapacitorStorage.isAgree")).toBeNull();
    expect(started.steps).toEqual([]);
    expect(topPageName()).toBe("consent");
  });
});

describe("the agreement links", () => {
  it.each([
    ["《用户协议》", "用户协议", "/privacy/newagreement/pay/20240814155011/user.html"],
    ["《隐私政策》", "隐私政策", "/privacy/newagreement/pay/20240814154251/privacy.html"],
  ])(
    "%s opens the web page with its address and three query keys; back returns to the card",
    async (link, title, path) => {
      await tap(link);
      await waitFor(() => expect(topPageName()).toBe("webPage"));
      const props = topPage()?.props as { title: string; url: string; showTitle: boolean };
      expect(props.title).toBe(title);
      expect(props.showTitle).toBe(true);
      const url = new URL(props.url);
      // Only the end of the path is compared, since the base address comes from the settings.
      expect(url.pathname.endsWith(path)).toBe(true);
      expect(url.search).toBe("?company_name=Zentrova&app_name=Quillo&tel_num=400-000-0000");
      act(() => void navigator.pop());
      expect(stackNames()).toEqual(["consent"]);
      expect(screen.getByText("温馨提示")).toBeVisible();
    },
  );
});
