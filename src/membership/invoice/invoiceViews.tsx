// Views shared by the order list and the invoice pages: the action button, the list states,
// the notes dialog, and opening the page an action names.
import { webBrowser } from "../../platform/inAppBrowser";
import { openPage } from "../../shell/app/routes";
import { testHooksEnabled } from "../../shell/base/settings";
import { registerTestHook } from "../../shell/base/testHook";
import { CustomDialog, showModalDialog } from "../../shell/ui/dialogs";
import { EmptyView } from "../../shell/ui/views/EmptyView";
import { Spinner } from "../../shell/ui/views/Spinner";
import { cx } from "../../shell/ui/cx";
import { type ActionTarget, INVOICE_NOTES, type InvoiceAction } from "./invoiceActions";
import styles from "./invoice.module.css";

// Test builds record what the in-app browser view would open.
if (testHooksEnabled) {
  webBrowser.record = true;
  registerTestHook("browser", { opened: () => [...webBrowser.opened] });
}

export function ActionButton({ action, onTap }: { action: InvoiceAction; onTap?: () => void }) {
  return (
    <button
      type="button"
      className={cx(styles.action, styles[action.look])}
      data-testid="invoice-action"
      aria-disabled={action.opens ? undefined : true}
      onClick={action.opens ? onTap : undefined}
    >
      {action.label}
    </button>
  );
}

/** The spinner while a list loads, then the empty state when it has nothing. */
export function ListState({ loading }: { loading: boolean }) {
  return (
    <div className={styles.center}>
      {loading ? (
        <Spinner size={30} stroke={4} colour="var(--invoice-accent)" />
      ) : (
        <EmptyView text="暂无数据哦～" />
      )}
    </div>
  );
}

/** "开票说明" with the notes; `onDone` runs after "我知道了". */
export function showInvoiceNotes(onDone?: () => void): Promise<void> {
  return showModalDialog(() => (
    <CustomDialog
      title="开票说明"
      content={INVOICE_NOTES}
      contentAlign="left"
      actions={[{ text: "我知道了", type: "destructive", onPressed: onDone }]}
    />
  )).then(() => undefined);
}

/** Pushes the page an action names; resolves with what it pops with. */
export function openActionTarget(target: ActionTarget): Promise<boolean | undefined> {
  if (target.page === "invoiceApply") return openPage("invoiceApply", { order: target.order });
  return openPage("invoiceDetail", { outTradeNo: target.outTradeNo, scene: target.scene });
}
