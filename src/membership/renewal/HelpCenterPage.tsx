// "帮助中心": the service line, the self-service actions (refund, cancelling the subscription,
// online service) and the frequently asked questions. Closes with whether something changed.
import { type CSSProperties, useRef } from "react";
import { callCustomerService } from "../../account/mine";
import { openPage } from "../../shell/app/routes";
import { settings } from "../../shell/base/settings";
import { logLine } from "../../shell/net/log";
import { cx } from "../../shell/ui/cx";
import { AppImage } from "../../shell/ui/images";
import { useCloseWith } from "../../shell/ui/useCloseWith";
import { ImageTextButton } from "../../shell/ui/views";
import { TitleBar } from "../../shell/ui/views/TitleBar";
import { WebViewType } from "../../shell/web";
import { useChangeRequest } from "../../shell/ui/useChangeRequest";
import {
  confirmDialog,
  REFUSED,
  showNotice,
  showUnsubscribed,
  UNSUBSCRIBE_CONFIRM,
  UNSUBSCRIBE_TITLE,
} from "./changeRequest";
import { FaqSection } from "./FaqSection";
import styles from "./HelpCenterPage.module.css";
import { requestRefund, requestUnsubscribe } from "./helpRequests";

/**
 * Builds a picture's address from the setting at each call, so ic_refund.png becomes the CDN base
 * followed by /mine/template5/ic_refund.png, and a base changed before rendering is respected.
 */
const picture = (name: string) => `${settings.payCdnBase}/mine/template5/${name}`;

export function openOnlineService(): void {
  // Nothing waits for this promise, so a page that fails to open is caught here and only logged.
  openPage("webPage", {
    title: "联系客服",
    url: `${settings.helpCenterBase}/tccc/quillo.html?showPermissionPop=true`,
    showTitle: true,
    type: WebViewType.inappwebview,
  }).catch((error: unknown) => logLine("online service failed: ", String(error)));
}

/**
 * Refund and cancellation take the same path: a button opens a confirmation, its callback sends
 * the request, and only a success marks the page as changed and shows a notice. The mark becomes
 * the page's result.
 */
export function HelpCenterPage() {
  // A ref rather than state: nothing on the page is drawn from it, and the close callback must see
  // the newest value without waiting for a render.
  const changed = useRef(false);
  // Takes a function, so the result is read when the page closes and not when it renders.
  const close = useCloseWith(() => changed.current);
  const send = useChangeRequest();

  // The second argument runs on success only. A refusal or a dropped connection skips it, so the
  // page's result stays as it was.
  const refundVip = () =>
    send(
      requestRefund,
      () => {
        // Never set back to false, so once a refund has gone through, a later refused cancellation
        // still closes the page with true.
        changed.current = true;
        void showNotice("退款成功", "尊敬的用户，您的退款已经返回到您的账户，请注意查收", [
          { text: "我知道了", type: "destructive" },
        ]);
      },
      REFUSED,
    );
  const unsubscribeVip = () =>
    send(
      requestUnsubscribe,
      () => {
        changed.current = true;
        void showUnsubscribed();
      },
      REFUSED,
    );

  // The label doubles as the React key below, so labels must stay distinct. The first two entries
  // only ask for confirmation and send from the dialog's callback; online service opens at once.
  const actions: Array<[label: string, image: string, onPressed: () => void]> = [
    [
      "一键退款",
      "ic_refund.png",
      () => void confirmDialog("一键退款", "尊敬的用户，您确定要申请退款吗?", () => void refundVip()),
    ],
    [
      "取消订阅",
      "ic_unsign.png",
      () => void confirmDialog(UNSUBSCRIBE_TITLE, UNSUBSCRIBE_CONFIRM, () => void unsubscribeVip()),
    ],
    ["在线客服", "ic_online_service.png", openOnlineService],
  ];
  const header = { backgroundImage: `url("${picture("ic_help_center_header.png")}")` } as CSSProperties;

  return (
    <div className={styles.page} data-page="help-center">
      <div className={styles.bar}>
        <TitleBar title="" label="帮助中心" onBack={close} />
      </div>
      <div className={styles.scroll} style={header}>
        <div className={styles.content}>
          <section className={styles.contact}>
            <AppImage
              source={picture("ic_call_phone.png")}
              width="calc(47px * var(--u, 1))"
              height="calc(47px * var(--u, 1))"
            />
            <div>
              <div className={styles.phoneLine}>
                <span>客服电话</span>
                <button type="button" className={styles.phone} onClick={() => void callCustomerService()}>
                  {settings.servicePhone}
                </button>
              </div>
              <div className={styles.hint}>全天24小时在线</div>
            </div>
          </section>
          <section className={cx(styles.card, styles.service)}>
            <h2 className={styles.heading}>自助服务</h2>
            <div className={styles.divider} />
            <div className={styles.actions}>
              {actions.map(([label, image, onPressed]) => (
                <ImageTextButton
                  key={label}
                  type="imageTop"
                  image={
                    <AppImage
                      source={picture(image)}
                      width="calc(38.5px * var(--u, 1))"
                      height="calc(38.5px * var(--u, 1))"
                    />
                  }
                  label={<span className={styles.actionLabel}>{label}</span>}
                  onPressed={onPressed}
                />
              ))}
            </div>
          </section>
          <FaqSection />
        </div>
      </div>
    </div>
  );
}
