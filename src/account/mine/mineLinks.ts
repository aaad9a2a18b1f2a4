// Addresses the mine page opens: the coupon record, the sharing list and the service line.
import { LINK_SCHEMES } from "../../platform/appQueries";
import { canOpenUrl, openUrl } from "../../platform/urlLauncher";
import { settings } from "../../shell/base/settings";
import { getLoginUser } from "../../shell/store/storedState";
import { WebViewType } from "../../shell/web";

export function couponRecordPage() {
  const mobile = getLoginUser()?.mobile ?? "";
  return {
    title: "",
    url: `${settings.payLandingBase}/discount-coupon?phone_number=${mobile}&app_id=11105`,
    showTitle: false,
    type: WebViewType.inappwebview,
  };
}

export function sharingListPage() {
  return {
    title: "第三方信息共享清单",
    url: `${settings.ossBase}/privacy/newagreement/pay/20250617172207/privacy.html?company_name=Zentrova&app_name=Quillo&tel_num=${settings.servicePhone}`,
    showTitle: true,
    type: WebViewType.inappwebview,
  };
}

/** Dials the service line when the device can place the call; nothing otherwise. */
export async function callCustomerService(): Promise<void> {
  const url = `${LINK_SCHEMES.phone}:${settings.servicePhone}`;
  if (await canOpenUrl(url)) await openUrl(url);
}
