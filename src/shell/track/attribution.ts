// The device maps and the two start-up reports (attribution and the start event), each
// mirrored to the log service; and the analytics SDK start.
import { analyticsSdk } from "../../platform/analyticsSdk";
import { ATTRIBUTION_PACKAGES } from "../../platform/appQueries";
import { devicePlatform } from "../../platform/deviceIdentity";
import { findInstalledApp } from "../../platform/installedApps";
import { currentNetworkType } from "../../platform/network";
import { settings } from "../base/settings";
import { BackendClient } from "../net/backendClient";
import { anything, failure, type Reply, readReply } from "../net/reply";
import { packageInfoOnce, sendToLogService, trackEvent } from "./analytics";
import { getIdentityAndroidId, getImei, getOaid, resolveDeviceId } from "../store/deviceId";

/**
 * Insertion order carries through Object.fromEntries to the key order of the request body, so
 * moving a `set` call changes what is sent.
 */
export type DeviceMap = Map<string, unknown>;

/**
 * Codes by platform network name. A name missing here is reported with the "unreach" code.
 */
const NETWORK_CODES: Record<string, number> = {
  unreach: 1,
  wifi: 100,
  mobile2G: 2,
  mobile3G: 3,
  mobile4G: 4,
  mobile5G: 5,
  mobileOther: 0,
};

/**
 * State of this run, held in memory. The replies start as transport failures, so a caller has a
 * valid Reply before any request has been answered.
 */
let attributionReported = false;
let attributionReply: Reply<unknown> = failure("transport");
let startEventSent = false;
let startEventReply: Reply<unknown> = failure("transport");

export function isAttributionReported(): boolean {
  return attributionReported;
}

/** The probed apps that are installed and enabled, in probe order; [] on failure. */
export async function probeInstalledApps(): Promise<string[]> {
  try {
    // Promise.all keeps the order of the package list whichever lookup ends first; one rejected
    // lookup turns the whole result into [].
    const found = await Promise.all(ATTRIBUTION_PACKAGES.map((name) => findInstalledApp(name)));
    return found.filter((app) => app?.enabled).map((app) => app?.packageName ?? "");
  } catch {
    return [];
  }
}

export async function networkTypeCode(): Promise<number> {
  try {
    const type = await currentNetworkType();
    // hasOwn keeps inherited names such as "toString" from matching; they fall back to 1 like
    // other unknown names.
    return Object.hasOwn(NETWORK_CODES, type) ? NETWORK_CODES[type] : NETWORK_CODES.unreach;
  } catch {
    return 0;
  }
}

/**
 * Empty OAID and IMEI are replaced by the Android id: with both empty and Android id "and-1",
 * imei, oaid and android_id all read "and-1". If the Android id is empty too, they stay empty.
 */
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

/**
 * The app probe and the network read handle their own failures, giving [] and 0. A rejection from
 * the device info, the package info or the ids rejects the whole map, and the reports catch it.
 */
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

/** The attribution report, whatever its `code`; at most one report that got a reply per run. */
export async function reportAttribution(): Promise<Reply<unknown>> {
  if (attributionReported) return attributionReply;
  try {
    const map = await collectDeviceMap();
    // Mirrored before the post, so a report that fails in transport still reaches this step, and a
    // retry mirrors again.
    mirrorToLogService(map);
    const reply = await BackendClient.post("/device/report_attribution", Object.fromEntries(map));
    // With anyCode a reply counts whatever its code, so a refusal by the backend is not retried;
    // only a thrown error leaves the flag false.
    attributionReply = readReply(reply, anything, { anyCode: true });
    attributionReported = true;
    return attributionReply;
  } catch (error) {
    console.warn("attribution report failed", error);
    attributionReported = false;
    return failure("transport");
  }
}

/**
 * The start event "event_0", whatever its `code`, once per run (a second call answers with the
 * first one's reply); retries the attribution report first when it failed.
 */
export async function reportStartEvent(): Promise<Reply<unknown>> {
  if (startEventSent) return startEventReply;
  try {
    // The result is not checked: reportAttribution turns its own errors into a failure reply, so a
    // failed retry does not hold back the start event.
    if (!attributionReported) await reportAttribution();
    const body = await collectDeviceMap();
    // Ids are read again and overwrite the same keys, which keep their positions in the map.
    for (const [key, value] of await collectDeviceIds()) body.set(key, value);
    const pkgInfo = await packageInfoOnce();
    body.set("pkg", settings.applicationId);
    body.set("version", pkgInfo.version);
    body.set("event_name", "event_0");
    mirrorToLogService(body);
    // Set before the post: once sending begins, a transport failure is final for this run and
    // later calls answer with it. An error before this line leaves the flag false, so the next
    // call starts over.
    startEventSent = true;
    const reply = await BackendClient.post("/set_event", Object.fromEntries(body));
    startEventReply = readReply(reply, anything, { anyCode: true });
    return startEventReply;
  } catch (error) {
    console.warn("start event failed", error);
    startEventReply = failure("transport");
    return startEventReply;
  }
}

/** Starts the analytics SDK; a failure is recorded as "init_umeng_failed". */
export async function initAnalyticsSdk(): Promise<void> {
  try {
    const sdk = analyticsSdk();
    // Both calls begin without waiting for each other, and the first rejection leads to the catch
    // block.
    await Promise.all([
      sdk.initCommon(settings.umengAndroidKey, settings.umengIosKey, "Umeng", ""),
      sdk.setPageCollectionModeManual(),
    ]);
  } catch (error) {
    console.warn("analytics sdk failed", error);
    // Not awaited, so the caller does not wait for the failure event to be delivered.
    void trackEvent("init_umeng_failed");
  }
}

/** Test support. */
export function resetAttributionForTests(): void {
  attributionReported = false;
  attributionReply = failure("transport");
  startEventSent = false;
  startEventReply = failure("transport");
}
