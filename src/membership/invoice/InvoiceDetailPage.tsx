// "查看发票": one issued invoice, its preview, voiding it once and opening it for download.
import { openInAppBrowser } from "../../platform/inAppBrowser";
import { openPage } from "../../shell/app/routes";
import { settings } from "../../shell/base/settings";
import { formatDateString } from "../../shell/ui/dates";
import { formatCentsAmount } from "../../shell/ui/formatCentsPrice";
import { CustomDialog, showModalDialog, showToast } from "../../shell/ui/dialogs";
import { AppImage } from "../../shell/ui/images";
import { useLoad } from "../../shell/ui/useLoad";
import { TapGuard } from "../../shell/ui/views/TapGuard";
import type { InvoiceRecord } from "./invoiceRecords";
import { fetchInvoiceDetail, requestVoidInvoice } from "./invoiceRequests";
import { FailedState, InvoicePage, LoadingState, useInvoiceChange } from "./invoiceViews";
import styles from "./invoice.module.css";

/** Opens the invoice PDF in the in-app browser view; an address it refuses shows "下载失败". */
export async function downloadInvoice(record: InvoiceRecord): Promise<void> {
  // The await has to stay inside the try: returning the promise directly would let a rejection
  // pass the catch. A record without invoice_image hands over an empty address.
  try {
    await openInAppBrowser(record.invoice_image ?? "");
  } catch {
    // The error ends here, which lets the download button discard the promise without leaving an
    // unhandled rejection.
    showToast("下载失败");
  }
}

function Row({ label, value }: { label: string; value: React.ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.wideLabel}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/**
 * A missing time leaves the row blank here, unlike cardTime on the cards, which prints "null".
 */
const timeOf = (value: string | undefined) => (value === undefined ? "" : formatDateString(value));

export function InvoiceDetailPage({ outTradeNo, scene }: { outTradeNo: string; scene: number }) {
  // The request depends on both values, so both are dependencies. detailOf supplies them from a
  // card, with scene 1 when the item has none.
  const load = useLoad(() => fetchInvoiceDetail(outTradeNo, scene), [outTradeNo, scene]);
  const record = load.data;
  // The record is tested before the state, so an invoice already held stays on screen whatever
  // load.state says; the failed and loading views appear only without one.
  return (
    <InvoicePage name="invoice-detail" title="查看发票">
      {record ? (
        <InvoiceView record={record} />
      ) : load.state === "failed" ? (
        <FailedState load={load} />
      ) : (
        <LoadingState />
      )}
    </InvoicePage>
  );
}

/** The invoice that has loaded, and what may be done with it. */
function InvoiceView({ record }: { record: InvoiceRecord }) {
  const change = useInvoiceChange();
  // One void at a time: a second "确定" while one is sent sends nothing.
  const voidInvoice = () =>
    change(
      () => requestVoidInvoice(record.order_type ?? "", record.out_trade_no ?? ""),
      "作废发票成功",
      "eeeee === ",
    );
  // The limit is checked before the dialog opens, so a user who has used up the one void sees only
  // the toast. The request itself is sent from the "确定" action alone.
  const confirmVoidInvoice = () => {
    // The count is of submitted applications. With 1, the first invoice may be voided; the order
    // card then offers "重新开票", and that second application makes it 2, so the new invoice is
    // refused here. A missing count reads as 0 and passes.
    if ((record.submit_invoice_count ?? 0) >= 2) {
      showToast("您已作废1次发票，无法再次操作");
      return;
    }
    // "取消" has no handler because nothing has been changed yet that would need undoing.
    void showModalDialog(() => (
      <CustomDialog
        title="温馨提示"
        content="发票作废仅支持 1 次，请谨慎操作"
        contentAlign="left"
        actions={[
          { text: "取消", type: "normal" },
          { text: "确定", type: "destructive", onPressed: () => void voidInvoice() },
        ]}
      />
    ));
  };

  // The small picture is a sample from the settings, not this invoice; tapping it opens the real
  // one on the PDF page. Preview and download both use invoice_image, the first drawn inside the
  // app, the second through the in-app browser. For the download, TapGuard carries the tap handler
  // and the button inside has none.
  return (
    <>
      <div className={styles.body}>
        <div className={styles.caption}>发票信息</div>
        <div className={styles.formCard}>
          <Row label="发票类型" value="增值税普通发票" />
          <Row
            label="发票金额"
            value={
              <>
                <span className={styles.bigAmount}>{formatCentsAmount(record.invoice_amount)}</span>元
              </>
            }
          />
          <Row label="抬头名称" value={record.invoice_rise ?? ""} />
          {record.rise_type === 1 && <Row label="单位税号" value={record.tax_number ?? ""} />}
          <Row label="申请时间" value={timeOf(record.created_at)} />
          <Row label="开票时间" value={timeOf(record.done_time)} />
        </div>
        <button
          type="button"
          className={styles.preview}
          onClick={() => void openPage("invoicePdf", { url: record.invoice_image ?? "" })}
        >
          <span className={styles.previewBox}>
            <AppImage
              source={settings.invoiceSampleImageUrl}
              width="calc(100px * var(--u, 1))"
              height="calc(75px * var(--u, 1))"
            />
          </span>
          点击预览发票
        </button>
      </div>
      <div className={styles.bottomBar}>
        <button type="button" className={styles.secondary} onClick={confirmVoidInvoice}>
          作废
        </button>
        <TapGuard onTap={() => void downloadInvoice(record)}>
          <button type="button" className={styles.primary}>
            下载发票
          </button>
        </TapGuard>
      </div>
    </>
  );
}
