// "自动续费管理": the user's auto-renew agreements, each with its cancellation.
import { Fragment, useRef } from "react";
import type { Reply } from "../../shell/net/reply";
import { formatDate } from "../../shell/ui/dates";
import { formatCentsAmount } from "../../shell/ui/formatCentsPrice";
import { AppImage } from "../../shell/ui/images";
import { useCloseWith } from "../../shell/ui/useCloseWith";
import { useLoad } from "../../shell/ui/useLoad";
import { LoadFailedView, Spinner } from "../../shell/ui/views";
import { TitleBar } from "../../shell/ui/views/TitleBar";
import { fetchAgreements, type RenewAgreement, requestUnsignAgreement } from "./agreement";
import { useChangeRequest } from "../../shell/ui/useChangeRequest";
import {
  confirmDialog,
  REFUSED,
  showUnsubscribed,
  UNSUBSCRIBE_CONFIRM,
  UNSUBSCRIBE_TITLE,
} from "./changeRequest";
import styles from "./RenewAgreementsPage.module.css";

/** How long the spinner stays after the reply has been handled. */
export const SPINNER_HOLD_MS = 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Loads the list (see `fetchAgreements`): a transport failure, a refusal without a list or a
 * body that does not read is a failure, never "no agreements". The outcome comes one second
 * after the reply.
 */
export async function loadAgreements(
  previous: RenewAgreement[] | undefined,
): Promise<Reply<RenewAgreement[]>> {
  const reply = await fetchAgreements(previous);
  // Runs for a failed reply as well as a good one, since a failure arrives as a returned value and
  // not as a throw; the failed view is held back just as long as the list.
  await wait(SPINNER_HOLD_MS);
  return reply;
}

/**
 * Fixed rows, the same on every card and ahead of the agreement's own. The labels double as React
 * keys in `buildAgreementCard`, so a label added here must differ from the four below it.
 */
const BENEFITS: Array<[string, string]> = [
  ["软件内所有名刊200+", "会员免费畅读"],
  ["会员特权同步", "多平台/多设备"],
  ["身份标识", "专属VIP畅读标识"],
];

/** One agreement: its header, its seven rows and its cancellation button. */
export function buildAgreementCard(agreement: RenewAgreement, onUnsign: (agreement: RenewAgreement) => void) {
  // A missing text leaves its row in place with an empty value. The period joins number and cycle:
  // a number of 1 with the cycle "月" reads "1月". `sign_time_str` holds a parsed date here, despite
  // its name.
  const rows: Array<[string, string]> = [
    ...BENEFITS,
    ["订购支付渠道", agreement.scene_name ?? ""],
    ["订购时间", agreement.sign_time_str ? formatDate(agreement.sign_time_str) : ""],
    ["订购周期", `${agreement.vip_valid_duration?.number ?? ""}${agreement.cycle_str ?? ""}`],
    ["订购价格", `¥${formatCentsAmount(agreement.amount)}`],
  ];
  // The presence of the date decides, not its value. An ended agreement gets plain text instead of
  // the button, so it cannot reach `onUnsign` again.
  const ended = agreement.unsign_time !== undefined;
  return (
    <li className={styles.card} data-testid="agreement-card">
      <div className={styles.header}>
        <AppImage
          source="images/user/setting/ic_logo.png"
          width="calc(49px * var(--u, 1))"
          height="calc(49px * var(--u, 1))"
        />
        <div>
          <div className={styles.name}>QuilloVIP</div>
          <div className={styles.cycle}>连续包{agreement.cycle_str ?? ""}</div>
        </div>
      </div>
      <div className={styles.rows}>
        {rows.map(([label, value]) => (
          <div key={label} className={styles.row}>
            <span className={styles.label}>{label}</span>
            <span className={styles.value}>{value}</span>
          </div>
        ))}
      </div>
      {ended ? (
        <div className={styles.action}>已解约</div>
      ) : (
        <button type="button" className={styles.action} onClick={() => onUnsign(agreement)}>
          一键解约
        </button>
      )}
    </li>
  );
}

export function RenewAgreementsPage() {
  // A ref and not state, because nothing drawn depends on it. It goes from false to true at the
  // first successful cancellation and is not set back while the page lives.
  const changed = useRef(false);
  // Given as a function so that the flag can be read at closing time; the value taken during the
  // first render would be false for good.
  const close = useCloseWith(() => changed.current);
  const send = useChangeRequest();
  // `previous` matters on a reload: an accepted reply without a body then keeps the earlier list,
  // while on the first load it yields an empty one.
  const load = useLoad<RenewAgreement[]>((previous) => loadAgreements(previous), []);
  const { data, state } = load;

  const unsignAgreement = (agreement: RenewAgreement) =>
    send(
      () => requestUnsignAgreement(agreement.out_agreement_no ?? ""),
      () => {
        // Must be set before the notice opens, because the notice's button runs `close`, which
        // reports this flag as the page's result. The list is not reloaded here; the page is left
        // instead.
        changed.current = true;
        void showUnsubscribed(close);
      },
      REFUSED,
    );
  // The card's button gets no further than this dialog. The request goes out when "确定" is pressed,
  // and "取消" leaves the agreement as it was.
  const confirm = (agreement: RenewAgreement) =>
    void confirmDialog(UNSUBSCRIBE_TITLE, UNSUBSCRIBE_CONFIRM, () => void unsignAgreement(agreement));

  // The fallback also covers the time before the first list has arrived. Loading and failure are
  // tested ahead of the length below, so neither can appear as the "no agreements" text.
  const agreements = data ?? [];
  return (
    <div className={styles.page} data-page="renew-agreements">
      <TitleBar title="自动续费管理" onBack={close} />
      <div className={styles.body}>
        {state === "loading" ? (
          <div className={styles.center}>
            <Spinner size={24} stroke={4} colour="var(--renew-spinner)" />
          </div>
        ) : state === "failed" ? (
          <div className={styles.center}>
            <LoadFailedView failure={load.failure} onRetry={() => void load.reload()} />
          </div>
        ) : agreements.length > 0 ? (
          <ul className={styles.list}>
            {agreements.map((agreement, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the list keeps the reply's order
              <Fragment key={index}>{buildAgreementCard(agreement, confirm)}</Fragment>
            ))}
          </ul>
        ) : (
          <div className={styles.center}>
            <span className={styles.empty}>您暂未开通自动续费～</span>
          </div>
        )}
      </div>
    </div>
  );
}
