// Views shared by the order list and the invoice pages: the action button, the list states,
// the notes dialog, and opening the page an action names.
import { useRef } from "react";
import { webBrowser } from "../../platform/inAppBrowser";
import { openPage } from "../../shell/app/routes";
import { useRoute } from "../../shell/base/navigator";
import { testHooksEnabled } from "../../shell/base/settings";
import { registerTestHook } from "../../shell/base/testHook";
import type { BackendReply } from "../../shell/net/backendClient";
import { logLine } from "../../shell/net/log";
import { anything, readReply } from "../../shell/net/reply";
import { CustomDialog, showModalDialog, showToast } from "../../shell/ui/dialogs";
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

/**
 * Sends a change of an invoice: code 0 shows `success` and gives true; another code shows the
 * backend's message (nothing when it has none); a failure is only logged after `debugPrefix`.
 */
export async function sendInvoiceChange(
  send: () => Promise<BackendReply>,
  success: string,
  debugPrefix: string,
): Promise<boolean> {
  try {
    const reply = readReply(await send(), anything);
    if (reply.ok) {
      showToast(success);
      return true;
    }
    if (reply.reason === "refused") showToast(reply.message);
  } catch (error) {
    logLine(debugPrefix, String(error));
  }
  return false;
}

/** A title bar's action: small text on a light box. */
export function TitleAction({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.titleAction} onClick={onTap}>
      {label}
    </button>
  );
}

/**
 * A change that closes the page with true once it went through. One at a time: a second tap
 * while one is in flight sends nothing.
 */
export function useSendThenClose(send: () => Promise<boolean>): () => Promise<void> {
  const route = useRoute();
  const busy = useRef(false);
  return async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (await send()) route.pop(true);
    } finally {
      busy.current = false;
    }
  };
}
