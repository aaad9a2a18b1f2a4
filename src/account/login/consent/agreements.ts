// The user agreement and the privacy policy, as arguments of the in-app web page.
import { settings } from "../../../shell/base/settings";
import { WebViewType } from "../../../shell/web";
import type { WebPageProps } from "../../../shell/web/WebPage";

const USER_AGREEMENT_PATH = "/privacy/newagreement/pay/20240814155011/user.html";
const PRIVACY_POLICY_PATH = "/privacy/newagreement/pay/20240814154251/privacy.html";

/** The address with its three query keys, the values written as they are. */
function agreementUrl(path: string): string {
  return `${settings.ossBase}${path}?company_name=Zentrova&app_name=Quillo&tel_num=${settings.servicePhone}`;
}

export function userAgreementPage(): WebPageProps {
  return {
    title: "用户协议",
    url: agreementUrl(USER_AGREEMENT_PATH),
    showTitle: true,
    type: WebViewType.inappwebview,
  };
}

export function privacyPolicyPage(): WebPageProps {
  return {
    title: "隐私政策",
    url: agreementUrl(PRIVACY_POLICY_PATH),
    showTitle: true,
    type: WebViewType.inappwebview,
  };
}
