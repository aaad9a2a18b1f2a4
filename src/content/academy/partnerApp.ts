// The partner reading app's page in the device's app store.
import { LINK_SCHEMES } from "../../platform/appQueries";
import { canLaunchUrl, launchUrl } from "../../platform/webView";
import { settings } from "../../shell/base/settings";

/** Opens the store page when the system can; otherwise nothing. */
export async function openPartnerAppMarket(): Promise<void> {
  const url = `${LINK_SCHEMES.appStore}://details?id=${settings.partnerAppStoreId}`;
  if (await canLaunchUrl(url)) await launchUrl(url);
}
