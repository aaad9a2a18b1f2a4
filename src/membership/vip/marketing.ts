// The VIP H5 page's base URL and the values its URL carries, loaded from the page template.
import * as v from "valibot";
import { APP_PACKAGES } from "../../platform/appQueries";
import { findInstalledApp } from "../../platform/installedApps";
import { settings } from "../../shell/base/settings";
import { BackendClient } from "../../shell/net/backendClient";
import { type Reply, readReply, settled } from "../../shell/net/reply";
import { normalizeBrand } from "../../shell/track/analytics";
import { currentDeviceId } from "../../shell/store/deviceId";

export const HONOR_ID_PACKAGE = APP_PACKAGES.honorId;

let baseUrl = settings.vipPageUrl;
let deviceBrand = "";
let honorIapCore = false;

export function vipPageBaseUrl(): string {
  return baseUrl;
}

const TemplateSchema = v.nullish(
  v.object({
    page_url: v.nullish(v.string(), ""),
    marketing_pay_urls: v.nullish(v.array(v.string()), []),
  }),
  {},
);

export async function fetchVipPageTemplate(): Promise<Reply<v.InferOutput<typeof TemplateSchema>>> {
  return readReply(await settled(BackendClient.get("/vips/h5_template", { tag: "next" })), TemplateSchema);
}

/**
 * Awaited once after consent; a failed request or a template that does not read reaches the
 * caller, another `code` changes nothing.
 */
export async function loadMarketingConfig(): Promise<void> {
  const template = await fetchVipPageTemplate();
  if (!template.ok) {
    if (template.reason === "refused") return;
    throw new Error(`VIP page template ${template.reason}`);
  }
  const pageUrl = template.value.page_url ?? "";
  if (pageUrl !== "") baseUrl = pageUrl;
  deviceBrand = await normalizeBrand();
  honorIapCore = (await findInstalledApp(HONOR_ID_PACKAGE)) !== undefined;
}

/**
 * The page URL: `baseUrl` with its own query replaced by the app's parameters, then `extra`
 * (a same-named key replaces the value in place); form encoding. Throws on a URL without scheme.
 */
export function buildVipPageUrl(base: string, extra: Record<string, string>): string {
  const url = new URL(base);
  const params = new URLSearchParams([
    ["app_name", "Quillo"],
    ["package", "com.quillo.app"],
    ["company_name", "Zentrova"],
    ["app_id", "11105"],
    ["is_attr", "false"],
    ["device_id", currentDeviceId()],
    ["brand", deviceBrand],
    ["token", ""],
    ["timestamp", String(Date.now())],
    ["platform", "app"],
    ["honor_iap_core", honorIapCore ? "true" : "false"],
  ]);
  for (const [key, value] of Object.entries(extra)) params.set(key, value);
  url.search = params.toString();
  return url.toString();
}

/** Test support. */
export function resetMarketingConfigForTests(): void {
  baseUrl = settings.vipPageUrl;
  deviceBrand = "";
  honorIapCore = false;
}
