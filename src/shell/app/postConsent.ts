// Everything that identifies the device, reports to the operator or loads remote
// configuration runs here, once per process, and only after the user accepted the agreement.
import { invokeHostChannel, PlatformError } from "../../platform/hostChannel";
import * as v from "valibot";
import { jsonObject } from "../model/fields";
import { BackendClient } from "../net/backendClient";
import { type Reply, readReply, settled } from "../net/reply";
import { logLine } from "../net/log";
import { normalizeBrand, trackEvent } from "../track/analytics";
import { initAnalyticsSdk, reportAttribution, reportStartEvent } from "../track/attribution";
import { registerDeviceIdentity, resolveDeviceId, setCurrentDeviceId } from "../store/deviceId";
import { AppGlobals } from "../base/globals";
import { readPackageInfo } from "../base/packageInfo";

export type ConsentStep = () => Promise<unknown>;

/** The Honor device channel's configuration. */
export interface HonorChannelConfig {
  app_id?: string;
  account_id?: string;
  public_key?: string;
  vip_page_full_screen?: boolean;
}

let ranOnce = false;
let honorConfig: HonorChannelConfig | undefined;
/** Steps of the features (the VIP page template), run after the device steps. */
const featureSteps: ConsentStep[] = [];

/** Adds a feature's step; a failure that escapes it ends the initialisation with false. */
export function addConsentStep(step: ConsentStep): void {
  featureSteps.push(step);
}

/** True when the steps ran to the end, or already ran in this process; false on a failure. */
export async function initSdksAfterConsent(): Promise<boolean> {
  try {
    AppGlobals.packageInfo = await readPackageInfo();
  } catch (error) {
    console.warn("package info failed", error);
    return false;
  }
  if (ranOnce) return true;
  ranOnce = true;
  await deviceSteps();
  let brand: string;
  try {
    for (const step of featureSteps) await step();
    brand = await normalizeBrand();
    await loadHonorConfig(brand);
  } catch (error) {
    console.warn("post-consent initialisation failed", error);
    return false;
  }
  if (brand === "honor" && !honorAppId().includes("-")) {
    initHonorChannel().catch((error: unknown) => console.warn("honor channel failed", error));
  }
  void trackEvent("quillo_open");
  await loadAdConfig();
  return true;
}

/** Runs a step that must not stop the ones after it. */
async function guarded(name: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.warn(`${name} failed`, error);
  }
}

/** Device identity, the analytics SDK and the two start-up reports. */
async function deviceSteps(): Promise<void> {
  await guarded("device identity", registerDeviceIdentity);
  await guarded("device id", async () => setCurrentDeviceId(await resolveDeviceId()));
  void guarded("analytics sdk", initAnalyticsSdk);
  await guarded("attribution report", reportAttribution);
  await guarded("start event", reportStartEvent);
}

/** Anything but a JSON object, read as `empty`. */
function otherThanObject<T>(empty: T) {
  return v.pipe(
    v.unknown(),
    v.check((value) => !v.is(jsonObject, value)),
    v.transform(() => empty),
  );
}

/** One entry of the ad configuration; an entry that is not an object counts as empty. */
const AdEntrySchema = v.union([
  v.pipe(
    jsonObject,
    v.looseObject({ display_type: v.unknown(), config_list: v.nullish(v.array(v.unknown()), []) }),
  ),
  otherThanObject({ display_type: undefined as unknown, config_list: [] as unknown[] }),
]);

/** A body that is not an object gives no configuration; one with a wrongly typed field fails. */
const HonorConfigSchema = v.union([
  v.pipe(
    jsonObject,
    v.looseObject({
      app_id: v.nullish(v.string()),
      account_id: v.nullish(v.string()),
      public_key: v.nullish(v.string()),
      vip_page_full_screen: v.nullish(v.boolean()),
    }),
    v.transform(
      (body): HonorChannelConfig => ({
        app_id: body.app_id ?? undefined,
        account_id: body.account_id ?? undefined,
        public_key: body.public_key ?? undefined,
        vip_page_full_screen: body.vip_page_full_screen ?? undefined,
      }),
    ),
  ),
  otherThanObject(undefined),
]);

/** GET `/apps/ad_config`: its entries. */
export async function fetchAdConfig(): Promise<Reply<v.InferOutput<typeof AdEntrySchema>[]>> {
  return readReply(await settled(BackendClient.get("/apps/ad_config")), v.array(AdEntrySchema));
}

/** Loads the ad configuration into `AppGlobals.adConfig`; false (and unchanged) on a failure. */
export async function loadAdConfig(): Promise<boolean> {
  try {
    const reply = await fetchAdConfig();
    if (!reply.ok && reply.reason !== "refused") throw new Error(`ad configuration ${reply.reason}`);
    const next = new Map<string, unknown>();
    for (const item of reply.ok ? reply.value : []) {
      const type = typeof item.display_type === "string" ? item.display_type : "";
      const list = item.config_list;
      if (type === "banner") next.set("banner", list);
      else if (type === "splash" || type === "popup") next.set(type, list.length > 0 ? list[0] : {});
    }
    AppGlobals.adConfig = next;
    return true;
  } catch (error) {
    console.warn("ad configuration failed", error);
    return false;
  }
}

/** GET `/honor/secret`, whatever its `code`: nothing for a body that is not an object. */
export async function fetchHonorConfig(): Promise<Reply<HonorChannelConfig | undefined>> {
  return readReply(await settled(BackendClient.get("/honor/secret")), HonorConfigSchema, { anyCode: true });
}

/** On Honor devices only (by the normalised brand): keeps the channel configuration; a failure throws. */
async function loadHonorConfig(brand: string): Promise<void> {
  if (brand !== "honor") return;
  const reply = await fetchHonorConfig();
  if (!reply.ok) throw new Error(`honor configuration ${reply.reason}`);
  if (reply.value !== undefined) honorConfig = reply.value;
}

export function honorAppId(): string {
  return honorConfig?.app_id ?? "";
}

/** Hands the Honor application id to the host channel; the result only goes to the log. */
export async function initHonorChannel(): Promise<unknown> {
  const appId = honorAppId();
  if (appId === "") return undefined;
  try {
    const result = await invokeHostChannel("initHonorAppParams", { appId });
    logLine("荣耀联运sdk初始化 ======== ", String(result));
    return result;
  } catch (error) {
    if (error instanceof PlatformError) {
      logLine("Error: ", error.message);
      return undefined;
    }
    throw error;
  }
}

/** Test support. */
export function resetConsentInitForTests(): void {
  ranOnce = false;
  honorConfig = undefined;
  featureSteps.length = 0;
}
