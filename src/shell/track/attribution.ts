// The device maps and the two start-up reports (attribution and the start event), each
// mirrored to the log service; and the analytics SDK start.
import { analyticsSdk } from "../../platform/analyticsSdk";
import { ATTRIBUTION_PACKAGES } from "../../platform/appQueries";
import { devicePlatform } from "../../platform/deviceIdentity";
import { findInstalledApp } from "../../platform/installedApps";
import { currentNetworkType } from "../../platform/network";
import { settings } from "../base/settings";
import { BackendClient, type BackendReply } from "../net/backendClient";
import { packageInfoOnce, sendToLogService, trackEvent } from "./analytics";
import { getIdentityAndroidId, getImei, getOaid, resolveDeviceId } from "./deviceId";

export type DeviceMap = Map<string, unknown>;

export const PROBED_APPS = ATTRIBUTION_PACKAGES;

const NETWORK_CODES: Record<string, number> = {
  unreach: 1,
  wifi: 100,
  mobile2G: 2,
  mobile3G: 3,
  mobile4G: 4,
  mobile5G: 5,
  mobileOther: 0,
};

let attributionReported = false;
let attributionReply: BackendReply | undefined;
let startEventSent = false;

export function isAttributionReported(): boolean {
  return attributionReported;
}

/** The probed apps that are installed and enabled, in probe order; [] on failure. */
export async function probeInstalledApps(): Promise<string[]> {
  try {
    const found = await Promise.all(PROBED_APPS.map((name) => findInstalledApp(name)));
    return found.filter((app) => app?.enabled).map((app) => app?.packageName ?? "");
  } catch {
    return [];
  }
}

export async function networkTypeCode(): Promise<number> {
  try {
    const type = await currentNetworkType();
    return Object.hasOwn(NETWORK_CODES, type) ? NETWORK_CODES[type] : NETWORK_CODES.unreach;
  } catch {
    return 0;
  }
}

export async function collectDeviceIds(): Promise<DeviceMap> {
  const deviceId = await resolveDeviceId();
  const oaid = await getOaid();
  const imei = await getImei();
  const androidId = await getIdentityAndroidId();
  return new Map<string, unknown>([
    ["device_id", deviceId],
    ["idfa", ""],
    ["idfv", ""],
    ["imei", imei || androidId],
    ["android_id", androidId],
    ["oaid", oaid || androidId],
  ]);
}

export async function collectDeviceMap(): Promise<DeviceMap> {
  const info = await devicePlatform().info();
  const pkgInfo = await packageInfoOnce();
  const apps = await probeInstalledApps();
  const connection = await networkTypeCode();
  const map = await collectDeviceIds();
  map.set("mac", "02:00:00:00:00:00");
  map.set("os", "android");
  map.set("model", info.model);
  map.set("pkg", settings.applicationId);
  map.set("account_id", "");
  map.set("make", info.manufacturer);
  map.set("connection_type", connection);
  map.set("app_list", apps);
  map.set("version", pkgInfo.version);
  map.set("version_code", pkgInfo.buildNumber);
  map.set("dev_on", false);
  return map;
}

export function mirrorToLogService(map: DeviceMap): void {
  sendToLogService(settings.deviceReportTopicId, map);
}

/** The attribution report; at most one successful report per run. */
export async function reportAttribution(): Promise<BackendReply | undefined> {
  if (attributionReported) return attributionReply;
  try {
    const map = await collectDeviceMap();
    mirrorToLogService(map);
    attributionReply = await BackendClient.post("/device/report_attribution", Object.fromEntries(map));
    attributionReported = true;
    return attributionReply;
  } catch (error) {
    console.warn("attribution report failed", error);
    attributionReported = false;
    return undefined;
  }
}

/** The start event "event_0", once per run; retries the attribution report first when it failed. */
export async function reportStartEvent(): Promise<BackendReply | undefined> {
  if (startEventSent) return undefined;
  try {
    if (!attributionReported) await reportAttribution();
    const body = await collectDeviceMap();
    for (const [key, value] of await collectDeviceIds()) body.set(key, value);
    const pkgInfo = await packageInfoOnce();
    body.set("pkg", settings.applicationId);
    body.set("version", pkgInfo.version);
    body.set("event_name", "event_0");
    mirrorToLogService(body);
    startEventSent = true;
    return await BackendClient.post("/set_event", Object.fromEntries(body));
  } catch (error) {
    console.warn("start event failed", error);
    return undefined;
  }
}

/** Starts the analytics SDK; a failure is recorded as "init_umeng_failed". */
export async function initAnalyticsSdk(): Promise<void> {
  try {
    const sdk = analyticsSdk();
    await Promise.all([
      sdk.initCommon(settings.umengAndroidKey, settings.umengIosKey, "Umeng", ""),
      sdk.setPageCollectionModeManual(),
    ]);
  } catch (error) {
    console.warn("analytics sdk failed", error);
    void trackEvent("init_umeng_failed");
  }
}

/** Test support. */
export function resetAttributionForTests(): void {
  attributionReported = false;
  attributionReply = undefined;
  startEventSent = false;
}
