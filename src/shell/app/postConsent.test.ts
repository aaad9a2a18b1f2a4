/*
 * Checks what happens after the user accepts the agreement: the device reports, the registered
 * steps, the Honor configuration with its host channel call, and the ad configuration. Each test
 * scripts a device, sets replies or faults on the test backend and calls initSdksAfterConsent,
 * then compares the recorded requests and the state left behind. The run happens once per process,
 * so its module state is reset before each test; otherwise a later test would get true without a
 * single step having run.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { webAnalyticsSdkScript } from "../../platform/analyticsSdk";
import { resetWebDevice, scriptWebDevice } from "../../platform/deviceIdentity";
import { useTestBackend as withTestBackend } from "../../test/backend";
import { getString } from "../store/preferences";
import { resetAttributionForTests } from "../track/attribution";
import { currentDeviceId, setCurrentDeviceId } from "../store/deviceId";
import { AppGlobals } from "../base/globals";
import * as hostChannel from "../../platform/hostChannel";
import { resetAnalyticsForTests } from "../track/analytics";
import { addConsentStep, honorAppId, initSdksAfterConsent, resetConsentInitForTests } from "./postConsent";

const backend = withTestBackend();

beforeEach(() => {
  resetConsentInitForTests();
  resetAttributionForTests();
  resetWebDevice();
  setCurrentDeviceId("");
  webAnalyticsSdkScript.fail = false;
});

const DEVICE_PATHS = ["/pay/v1/device", "/pay/v1/set_event"];
/**
 * Keeps the recorded order but leaves out other calls under /pay/v1, such as the Honor and ad
 * configuration, so a test can compare the whole list.
 */
const paths = async () =>
  (await backend.requests("/pay/v1"))
    .map((r) => r.path)
    .filter((p) => DEVICE_PATHS.some((d) => p.startsWith(d)));

describe("post-consent device steps", () => {
  it("resolve the device id and send both reports before the registered steps, once per run", async () => {
    scriptWebDevice({ oaid: "OAID-7" });
    let seenAtStep: string[] = [];
    addConsentStep(async () => {
      // Read from inside the step: both reports must already be recorded here, which holds because
      // the run awaits deviceSteps, and deviceSteps awaits each report, before the first
      // registered step starts.
      seenAtStep = await paths();
    });
    expect(await initSdksAfterConsent()).toBe(true);
    expect(currentDeviceId()).toBe("OAID-7");
    expect(getString("test_device_id")).toBe("OAID-7");
    expect(seenAtStep).toEqual(["/pay/v1/device/report_attribution", "/pay/v1/set_event"]);
    const [attribution] = await backend.requests("/pay/v1/device/report_attribution");
    expect(attribution.headers["x-device-id"]).toBe("OAID-7");

    // This call stops at the ranOnce check after reading the package info again, so no path is
    // added.
    expect(await initSdksAfterConsent()).toBe(true);
    expect(await paths()).toEqual(["/pay/v1/device/report_attribution", "/pay/v1/set_event"]);
  });

  it("each step catches its own failure and the later steps still run", async () => {
    // The three failures hit separately guarded steps: registration, the analytics script and the
    // attribution report. The id is still resolved because registering and resolving are guarded
    // apart.
    scriptWebDevice({ failRegister: true, oaid: "OAID-8" });
    webAnalyticsSdkScript.fail = true;
    await backend.fault({ route: "/pay/v1/device/report_attribution", drop: true });
    let ranStep = false;
    addConsentStep(async () => {
      ranStep = true;
    });
    expect(await initSdksAfterConsent()).toBe(true);
    expect(ranStep).toBe(true);
    expect(currentDeviceId()).toBe("OAID-8");
    expect(await paths()).toEqual([
      "/pay/v1/device/report_attribution",
      "/pay/v1/device/report_attribution",
      "/pay/v1/set_event",
    ]);
  });

  it("a failing identity service leaves the id empty and drops both reports silently", async () => {
    scriptWebDevice({ failIdentity: true });
    expect(await initSdksAfterConsent()).toBe(true);
    expect(currentDeviceId()).toBe("");
    expect(await paths()).toEqual([]);
  });
});

describe("post-consent configuration steps", () => {
  const hits = async (prefix: string) => (await backend.requests(prefix)).length;
  const eventNames = async () => (await backend.requests("/log/track")).map((r) => r.query.event_name);

  beforeEach(() => {
    resetAnalyticsForTests();
    // loadAdConfig assigns a new map only on success, so a map from an earlier test would survive
    // a run that never gets that far.
    AppGlobals.adConfig = new Map();
  });

  it("a device that is not Honor never asks for the Honor configuration; the ad configuration keeps the later splash", async () => {
    scriptWebDevice({ brand: "Xiaomi", manufacturer: "Xiaomi", model: "M1" });
    // Banner keeps its whole list, while splash and popup keep only the first element. The second
    // splash entry overwrites "first" with "second" and "third" is dropped; the empty popup list
    // becomes an empty object, and "other" is ignored.
    await backend.control("/apps/ad_config", "PUT", [
      { display_type: "banner", config_list: [{ id: 1 }, { id: 2 }] },
      { display_type: "splash", config_list: [{ id: "first" }] },
      { display_type: "splash", config_list: [{ id: "second" }, { id: "third" }] },
      { display_type: "popup", config_list: [] },
      { display_type: "other", config_list: [{ id: 9 }] },
    ]);
    const host = vi.spyOn(hostChannel, "invokeHostChannel");
    expect(await initSdksAfterConsent()).toBe(true);
    expect(await hits("/pay/v1/honor")).toBe(0);
    expect(host).not.toHaveBeenCalled();
    expect(Object.fromEntries(AppGlobals.adConfig)).toEqual({
      banner: [{ id: 1 }, { id: 2 }],
      splash: { id: "second" },
      popup: {},
    });
    // The run does not await trackEvent, so the event may reach the backend after the run has
    // resolved; hence the poll.
    await expect.poll(eventNames).toContain("quillo_open");
  });

  // The null body leaves honorConfig undefined. The dash check then lets the run enter
  // initHonorChannel, which returns before calling the host because there is no app id.
  it.each([
    ["an app id without a dash calls the host channel", { app_id: "104000001" }, 1],
    ["an app id with a dash does not", { app_id: "10400-0001" }, 0],
    ["a reply without a body gives no app id", null, 0],
  ])("Honor: %s", async (_name, honor, calls) => {
    scriptWebDevice({ brand: "HONOR", manufacturer: "HONOR", model: "H1" });
    await backend.control("/apps/honor", "PUT", honor);
    const host = vi.spyOn(hostChannel, "invokeHostChannel").mockResolvedValue("ok");
    expect(await initSdksAfterConsent()).toBe(true);
    expect(await hits("/pay/v1/honor/secret")).toBe(1);
    // initHonorChannel is not awaited, yet the count is settled here: it runs synchronously up to
    // its first await and so has already called the host.
    expect(host).toHaveBeenCalledTimes(calls);
    if (calls) expect(host).toHaveBeenCalledWith("initHonorAppParams", { appId: "104000001" });
    expect(honorAppId()).toBe(honor?.app_id ?? "");
  });

  it("a failing registered step ends with false: no quillo_open and no ad configuration in this run", async () => {
    addConsentStep(async () => {
      throw new Error("template failed");
    });
    expect(await initSdksAfterConsent()).toBe(false);
    expect(await hits("/pay/v1/apps/ad_config")).toBe(0);
    // ranOnce is set before the steps run, so a failed run is not repeated: this true means
    // "already ran", not "succeeded".
    expect(await initSdksAfterConsent()).toBe(true);
    expect(await hits("/pay/v1/apps/ad_config")).toBe(0);
    expect(await eventNames()).not.toContain("quillo_open");
  });

  it("a failing ad configuration keeps the old map and still ends with true", async () => {
    AppGlobals.adConfig = new Map([["splash", { id: "kept" }]]);
    // The error is caught inside loadAdConfig, whose false result the run ignores. A "refused"
    // reply would differ: it replaces the map with an empty one.
    await backend.fault({ route: "/pay/v1/apps/ad_config", status: 500 });
    expect(await initSdksAfterConsent()).toBe(true);
    expect(AppGlobals.adConfig.get("splash")).toEqual({ id: "kept" });
  });
});
