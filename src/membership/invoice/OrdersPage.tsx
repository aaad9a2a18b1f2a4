// "我的订单": the paid and refunded orders in two swipeable tabs, each card with its invoice action.
import { type MutableRefObject, useEffect, useRef, useState } from "react";
import { openInAppBrowser } from "../../platform/inAppBrowser";
import { openPage } from "../../shell/app/routes";
import { logLine } from "../../shell/net/log";
import { readShowInvoiceTip, writeShowInvoiceTip } from "../../shell/store/storedState";
import { cx } from "../../shell/ui/cx";
import { formatCentsAmount } from "../../shell/ui/formatCentsPrice";
import { AppImage } from "../../shell/ui/images";
import { useLoad } from "../../shell/ui/useLoad";
import { MarqueeText } from "../../shell/ui/views/MarqueeText";
import { TabBar } from "../../shell/ui/views/TabBar";
import { TapGuard } from "../../shell/ui/views/TapGuard";
import { useSwipePanes } from "../../shell/ui/views/useSwipePanes";
import { type ActionTarget, buildInvoiceAction, cardTime, refundFormUrl } from "./invoiceActions";
import type { InvoiceOrder } from "./invoiceRecords";
import { loadInvoiceOrders } from "./invoiceRequests";
import { ActionButton, InvoicePage, LoadedList, openActionTarget, showInvoiceNotes } from "./invoiceViews";
import styles from "./invoice.module.css";

/**
 * The positions carry meaning: 0 is paid and 1 refunded for loadInvoiceOrders, buildInvoiceAction
 * and the refund button, so reordering the labels alone would mislabel the lists.
 */
const TABS = ["已支付", "已退款"];
const TAB_LOOK = { bar: styles.tabs, tab: styles.tab, selected: styles.tabOn };

/** The after-sales refund form of the order, in the in-app browser view. */
export async function openRefundForm(order: InvoiceOrder): Promise<void> {
  // A failure is logged without a toast. Catching it here matters because the button discards the
  // promise.
  try {
    await openInAppBrowser(refundFormUrl(order));
  } catch (error) {
    logLine("refund form: ", String(error));
  }
}

/** The notes come first until "我知道了" has been tapped once; then the page opens at once. */
export async function onInvoiceAction(target: ActionTarget, reload: () => unknown): Promise<void> {
  const open = async () => {
    // Only a result of exactly true reloads the list, so coming back without a change costs no
    // request.
    if ((await openActionTarget(target)) === true) await reload();
  };
  // The flag reads opposite to its name: true means the notes have been acknowledged and are
  // skipped.
  if (readShowInvoiceTip()) {
    await open();
    return;
  }
  // The target is opened and the flag stored from the callback, not after the await, so notes
  // closed without it open nothing and are shown again at the next tap.
  await showInvoiceNotes(() => {
    void open();
    void writeShowInvoiceTip();
  });
}

function OrderCard({ order, index, reload }: { order: InvoiceOrder; index: number; reload: () => unknown }) {
  // The list's index decides as much as the order does: on tab 1 the action is "已退款" whatever the
  // invoice status.
  const action = buildInvoiceAction(order, index);
  // Built once and placed in one of two spots below: beside the price on the refunded tab, next to
  // "申请退款" on the paid one. An action without `opens`, such as "开票中", ignores the tap.
  const button = (
    <ActionButton action={action} onTap={() => action.opens && void onInvoiceAction(action.opens, reload)} />
  );
  // Also sets the room for the channel name: 160 on the paid tab, but 70 on the refunded one,
  // where the action button shares the row.
  const refundable = index === 0;
  return (
    <li className={styles.card} data-testid="order-card" data-trade-no={order.out_trade_no}>
      <div className={styles.topRow}>
        <span className={styles.tag}>{`${order.vip_name ?? "null"}会员`}</span>
        <span>{`下单时间：${cardTime(order.order_time)}`}</span>
      </div>
      <div className={styles.logoRow}>
        <AppImage
          source="images/user/setting/ic_logo.png"
          width="calc(54px * var(--u, 1))"
          height="calc(54px * var(--u, 1))"
        />
        <div className={styles.orderInfo}>
          <span>{`订单价格：${formatCentsAmount(order.order_amount)}元`}</span>
          <span className={styles.channel}>
            购买渠道：
            <MarqueeText text={order.app_info?.app_name ?? "Quillo"} width={refundable ? 160 : 70} />
          </span>
        </div>
        {!refundable && button}
      </div>
      {refundable && (
        <div className={styles.buttons}>
          <TapGuard onTap={() => void openRefundForm(order)}>
            <button type="button" className={cx(styles.action, styles.plain)}>
              申请退款
            </button>
          </TapGuard>
          {button}
        </div>
      )}
    </li>
  );
}

/** One tab's list; `reloadRef` lets the page reload it. */
function OrderList({ index, reloadRef }: { index: number; reloadRef?: MutableRefObject<() => void> }) {
  // The index is taken when the list opens.
  const [tab] = useState(index);
  const load = useLoad(() => loadInvoiceOrders(tab), [tab]);
  // Taken out of `load` so that the effect depends on the function itself and not on the whole
  // load object.
  const { reload } = load;
  // Hands this list's reload to the page through the ref and replaces it whenever the function
  // changes, so the page does not call an outdated one.
  useEffect(() => {
    if (reloadRef) reloadRef.current = () => void reload();
  }, [reloadRef, reload]);
  return (
    <LoadedList
      load={load}
      rows={(orders) => (
        <ul className={styles.list} data-testid={`orders-${tab}`}>
          {orders.map((order, at) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a reply replaces the whole list
            <OrderCard key={at} order={order} index={tab} reload={reload} />
          ))}
        </ul>
      )}
    />
  );
}

export function OrdersPage() {
  const { selected, select, panes, paneEvents } = useSwipePanes();
  // Starts as a function that does nothing, so a call before the paid list has registered its
  // reload is harmless.
  const reloadPaid = useRef<() => void>(() => {});

  // Records can lead to a void or a new application, which changes the action a paid order should
  // offer, so that list reloads once openPage resolves. Refunded cards show the same label
  // regardless, which is why only index 0 gets the ref.
  const openRecords = async () => {
    await openPage("invoiceRecords", {});
    reloadPaid.current();
  };

  // Both panes are mounted together, so both lists load when the page opens, and moving between
  // tabs keeps their content without another request.
  return (
    <InvoicePage
      name="orders"
      title="我的订单"
      action={{ label: "开票记录", onTap: () => void openRecords() }}
      white
    >
      <TabBar
        tabs={TABS}
        selected={selected}
        onSelect={select}
        look={TAB_LOOK}
        tabIndicator={<span className={styles.tabLine} />}
      />
      <div className={styles.panes} ref={panes} {...paneEvents}>
        {TABS.map((title, index) => (
          <div key={title} className={styles.pane} role="tabpanel" aria-label={title}>
            <OrderList index={index} reloadRef={index === 0 ? reloadPaid : undefined} />
          </div>
        ))}
      </div>
    </InvoicePage>
  );
}
