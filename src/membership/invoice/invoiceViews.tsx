// Views shared by the order list and the invoice pages: the page frame, the action button, the
// load states, the notes dialog, opening the page an action names and sending an invoice change.
import type { ReactNode } from "react";
import { webBrowser } from "../../platform/inAppBrowser";
import { openPage } from "../../shell/app/routes";
import { useRoute } from "../../shell/base/navigator";
import { testHooksEnabled } from "../../shell/base/settings";
import { registerTestHook } from "../../shell/base/testHook";
import type { Reply } from "../../shell/net/reply";
import { CustomDialog, showModalDialog, showToast } from "../../shell/ui/dialogs";
import { useChangeRequest } from "../../shell/ui/useChangeRequest";
import type { Load } from "../../shell/ui/useLoad";
import { EmptyView } from "../../shell/ui/views/EmptyView";
import { LoadFailedView } from "../../shell/ui/views/LoadFailedView";
import { Spinner } from "../../shell/ui/views/Spinner";
import { TitleBar } from "../../shell/ui/views/TitleBar";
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

/** The spinner of a page or list that loads. */
export function LoadingState() {
  return (
    <div className={styles.center}>
      <Spinner size={30} stroke={4} colour="var(--invoice-accent)" />
    </div>
  );
}

/** The failure of a load, with its retry. */
export function FailedState({ load }: { load: Load<unknown> }) {
  return (
    <div className={styles.center}>
      <LoadFailedView failure={load.failure} onRetry={() => void load.reload()} picture />
    </div>
  );
}

/**
 * A list that loads: the spinner until its first reply, the failure with a retry, the empty
 * state when it has nothing, else its rows. A reload keeps the rows until its reply.
 */
export function LoadedList<T>({ load, rows }: { load: Load<T[]>; rows: (items: T[]) => ReactNode }) {
  if (load.state === "failed") return <FailedState load={load} />;
  if (load.data === undefined) return <LoadingState />;
  if (load.data.length === 0) {
    return (
      <div className={styles.center}>
        <EmptyView text="暂无数据哦～" />
      </div>
    );
  }
  return rows(load.data);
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
 * Sends a change of an invoice as every change is sent; once it went through, `success` shows
 * and the page closes with true. A refusal shows the backend's message, or "请求失败" when it has
 * none, so that a refused change never passes without a word.
 */
export function useInvoiceChange(): (
  send: () => Promise<Reply<unknown>>,
  success: string,
  logPrefix: string,
) => Promise<boolean> {
  const route = useRoute();
  const change = useChangeRequest();
  return (send, success, logPrefix) =>
    change(
      send,
      () => {
        showToast(success);
        route.pop(true);
      },
      { logPrefix, refusedText: "请求失败" },
    );
}

/** A title bar's action: small text on a light box. */
function TitleAction({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.titleAction} onClick={onTap}>
      {label}
    </button>
  );
}

export interface InvoicePageProps {
  /** The page's `data-page` name. */
  name: string;
  title: string;
  /** The title bar's one action. */
  action?: { label: string; onTap: () => void };
  /** On the plain page colour in place of the invoice pages' grey. */
  white?: boolean;
  children: ReactNode;
}

/** An order or invoice page: its title bar (with its action) over its content. */
export function InvoicePage({ name, title, action, white = false, children }: InvoicePageProps) {
  return (
    <div className={white ? styles.whitePage : styles.page} data-page={name}>
      <TitleBar title={title} actions={action && <TitleAction label={action.label} onTap={action.onTap} />} />
      {children}
    </div>
  );
}
