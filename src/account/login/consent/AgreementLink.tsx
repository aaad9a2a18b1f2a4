import { openPage } from "../../../shell/app/routes";
import { privacyPolicyPage, userAgreementPage } from "./agreements";

const AGREEMENTS = {
  user: { text: "《用户协议》", page: userAgreementPage },
  privacy: { text: "《隐私政策》", page: privacyPolicyPage },
};

/** A link that opens one of the two agreements in the in-app web page. */
export function AgreementLink({
  agreement,
  className,
}: {
  agreement: keyof typeof AGREEMENTS;
  className?: string;
}) {
  const { text, page } = AGREEMENTS[agreement];
  return (
    <button type="button" className={className} onClick={() => void openPage("webPage", page())}>
      {text}
    </button>
  );
}
