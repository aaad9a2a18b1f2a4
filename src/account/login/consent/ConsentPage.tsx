// The first page of a fresh installation: the privacy notice with its two agreements.
import { useRef } from "react";
import { openPage } from "../../../shell/app/routes";
import { privacyPolicyPage, userAgreementPage } from "./agreements";
import { acceptAgreement, declineConsent } from "./consent";
import styles from "./ConsentPage.module.css";

/**
 * Either agreement opens as a page above this one, so going back returns to the card with the
 * choice still open. Agreeing passes through the guard below and ends on the main tabs, unless the
 * consent could not be stored.
 */
export function ConsentPage() {
  // A ref and not state: a second tap that arrives before the next render must already see it.
  const accepting = useRef(false);

  const agree = async () => {
    if (accepting.current) return;
    accepting.current = true;
    try {
      await acceptAgreement();
    } finally {
      // acceptAgreement also returns normally when storing the consent failed and this page stays,
      // so the guard is released for another try.
      accepting.current = false;
    }
  };

  return (
    <div className={styles.page} data-page="consent">
      <div className={styles.scrim}>
        <div className={styles.card} role="dialog" aria-labelledby="consent-title">
          <div id="consent-title" className={styles.title}>
            温馨提示
          </div>
          <p className={styles.notice}>
            您在使用我们的服务时，我们可能会收集和使用您的相关信息。我们希望通过本《用户协议》及《隐私条款》向您说明，在使用我们的服务时，我们如何收集、使用、储存和分享这些信息，以及我们为您提供的访问、更新、控制和保护这些信息的方式。本
            <button
              type="button"
              className={styles.link}
              onClick={() => void openPage("webPage", userAgreementPage())}
            >
              《用户协议》
            </button>
            和
            <button
              type="button"
              className={styles.link}
              onClick={() => void openPage("webPage", privacyPolicyPage())}
            >
              《隐私政策》
            </button>
            ，希望您仔细阅读，充分理解协议中的内容后再点击同意。
          </p>
          <div className={styles.buttons}>
            <button type="button" className={styles.decline} onClick={() => void declineConsent()}>
              不同意
            </button>
            <button type="button" className={styles.agree} onClick={() => void agree()}>
              同意
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
