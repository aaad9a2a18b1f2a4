// Analytics events: the common keys, then the event's own, sent as one GET to the log service.
import { firstContentShown } from "../base/firstContent";
import { devicePlatform } from "../../platform/deviceIdentity";
import type { PackageInfo } from "../base/globals";
import { readPackageInfo } from "../base/packageInfo";
import { settings } from "../base/settings";
import { getString } from "../store/preferences";
import { getLoginUser, KEY_USER_DEVICE_ID } from "../store/storedState";
import { currentDeviceId } from "../store/deviceId";

/** An ordered list of query entries. */
export type TrackParams = Map<string, unknown>;

const BRANDS: Record<string, string> = {
  xiaomi: "xiaomi",
  redmi: "xiaomi",
  blackshark: "xiaomi",
  huawei: "huawei",
  hinova: "huawei",
  wiko: "huawei",
  oppo: "oppo",
  realme: "oppo",
  oneplus: "oppo",
  vivo: "vivo",
  iqoo: "vivo",
  iphone: "apple",
};

export function brandGroup(brand: string): string {
  const lower = brand.toLowerCase();
  return Object.hasOwn(BRANDS, lower) ? BRANDS[lower] : lower;
}

/** The device's brand, lower case, with sub-brands folded into their maker. */
export async function normalizeBrand(): Promise<string> {
  const info = await devicePlatform().info();
  return brandGroup(info.brand);
}

let packageInfo: Promise<PackageInfo> | undefined;

/** The package information, read once per run. */
export function packageInfoOnce(): Promise<PackageInfo> {
  packageInfo ??= readPackageInfo().catch((error: unknown) => {
    packageInfo = undefined;
    throw error;
  });
  return packageInfo;
}

/** True when `createdAt` (yyyy-MM-ddTHH:mm:ss.SSS with an optional zone) lies less than 25 whole hours ago. */
export function isNewUser(createdAt: string, now: Date = new Date()): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,3}))?(Z|[+-]\d{2}:?\d{2})?$/.exec(
    createdAt.trim(),
  );
  if (!match) return false;
  const [, y, mo, d, h, mi, s, frac, zone] = match;
  const ms = frac ? Number(frac.padEnd(3, "0")) : 0;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  let time: number;
  if (zone === undefined) {
    time = new Date(...fields).getTime();
  } else {
    time = Date.UTC(...fields);
    if (zone !== "Z") {
      const sign = zone.startsWith("-") ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      time -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000;
    }
  }
  if (Number.isNaN(time)) return false;
  const hours = Math.trunc((now.getTime() - time) / 3_600_000);
  return hours < 25;
}

/** The device keys, from `device_id` to `brand`. */
export async function collectDeviceParams(): Promise<TrackParams> {
  const info = await devicePlatform().info();
  const pkgInfo = await packageInfoOnce();
  const stored = getString(KEY_USER_DEVICE_ID);
  return new Map<string, unknown>([
    ["device_id", stored.length > 0 ? stored : currentDeviceId()],
    ["mac", "02:00:00:00:00:00"],
    ["os", "android"],
    ["model", info.model],
    ["pkg", settings.applicationId],
    ["make", info.manufacturer],
    ["version", pkgInfo.version],
    ["version_code", pkgInfo.buildNumber],
    ["brand", brandGroup(info.brand)],
  ]);
}

/** A value's text form: a list as its items in square brackets, separated by ", ". */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (Array.isArray(value)) return `[${value.map(textOf).join(", ")}]`;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** key=value pairs joined by "&"; values percent-encoded in UTF-8, keys as they are. */
export function encodeTrackQuery(params: Iterable<[string, unknown]>): string {
  const parts: string[] = [];
  for (const [key, value] of params) parts.push(`${key}=${encodeURIComponent(textOf(value))}`);
  return parts.join("&");
}

/** One GET to the log service under the topic; not awaited, failures only logged. */
export function sendToLogService(topicId: string, params: Iterable<[string, unknown]>): void {
  try {
    const url = `${settings.analyticsLogUrl}?topic_id=${encodeURIComponent(topicId)}&${encodeTrackQuery(params)}`;
    fetch(url, { method: "GET" }).catch((error: unknown) => console.debug("track request failed", error));
  } catch (error) {
    console.debug("track request failed", error);
  }
}

export async function sendTrackRequest(params: TrackParams): Promise<void> {
  sendToLogService(settings.analyticsTopicId, params);
}

/** Records one event; never fails towards the caller. */
export async function trackEvent(name: string, keys: Record<string, unknown> = {}): Promise<void> {
  try {
    const device = await collectDeviceParams();
    const user = getLoginUser();
    const userId = user?.userId ?? "";
    const params: TrackParams = new Map<string, unknown>([
      ["is_new", !user || userId.length === 0 || isNewUser(user.createdAt) ? "yes" : "no"],
      ["is_vip", user?.userRight === 1 ? "yes" : "no"],
      ["phone_no", user?.mobile ?? ""],
      ["user_id", userId],
      ["app_type", "app"],
      ["event_name", name],
    ]);
    for (const [key, value] of device) params.set(key, value);
    for (const [key, value] of Object.entries(keys)) params.set(key, value);
    // Taken as the event happens, sent once the first page shows its content.
    await firstContentShown();
    await sendTrackRequest(params);
  } catch {
    // analytics never reaches the caller
  }
}

/** Test support. */
export function resetAnalyticsForTests(): void {
  packageInfo = undefined;
}
