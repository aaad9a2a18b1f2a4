// "开票记录": every invoice application of the user, the latest first, with its state.
import { cx } from "../../shell/ui/cx";
import { formatCentsAmount } from "../../shell/ui/formatCentsPrice";
import { useLoad } from "../../shell/ui/useLoad";
import { buildRecordAction, cardTime, invoiceStatusText, isVoided } from "./invoiceActions";
import type { InvoiceRecord } from "./invoiceRecords";
import { loadInvoiceRecords } from "./invoiceRequests";
import { ActionButton, InvoicePage, LoadedList, openActionTarget, showInvoiceNotes } from "./invoiceViews";
import styles from "./invoice.module.css";

/**
 * Keyed by the StatusTone values that invoiceStatusText returns; a new tone needs an entry here or
 * its text gets no class.
 */
const TONES = { success: styles.success, accent: styles.inProgress, void: styles.void };

function RecordCard({ record, reload }: { record: InvoiceRecord; reload: () => unknown }) {
  // A record without a status counts as 0, an application in progress, the same default
  // invoiceStatusText and buildRecordAction use.
  const status = record.invoice_status ?? 0;
  // Issued and voided invoices show done_time; the rest show when they were applied for.
  const issuedOrVoided = status === 1 || isVoided(status);
  const time = issuedOrVoided
    ? `开票时间：${cardTime(record.done_time)}`
    : `申请时间：${cardTime(record.created_at)}`;
  const statusText = invoiceStatusText(record);
  const action = buildRecordAction(record);
  const open = async () => {
    // The list reloads only when the opened page's result is exactly true; any other result leaves
    // it as it is.
    if (action?.opens && (await openActionTarget(action.opens)) === true) await reload();
  };
  // The button is missing when buildRecordAction returns undefined: for status 0, or for a voided
  // invoice with a count of 2 or more. A voided one with count 1 gets "重新开票".
  return (
    <li className={styles.card} data-testid="invoice-record" data-trade-no={record.out_trade_no}>
      <div className={styles.topRow}>
        <span className={styles.tag}>电子发票</span>
        <span>{time}</span>
      </div>
      <div className={styles.recordTitle}>{record.invoice_rise ?? "null"}</div>
      <div className={styles.recordAmount}>{`开票金额：${formatCentsAmount(record.invoice_amount)}元`}</div>
      <div className={styles.divider} />
      <div className={styles.statusRow}>
        <span className={TONES[statusText.tone]} data-testid="invoice-status">
          {statusText.text}
        </span>
        {action && <ActionButton action={action} onTap={() => void open()} />}
      </div>
    </li>
  );
}

export function InvoiceRecordsPage() {
  // The arrow keeps useLoad's own arguments (previous data, currency check, parameters) from
  // reaching loadInvoiceRecords. With no dependencies it loads on mount and again through
  // load.reload, which each card receives.
  const load = useLoad(() => loadInvoiceRecords(), []);
  return (
    <InvoicePage
      name="invoice-records"
      title="开票记录"
      action={{ label: "开票说明", onTap: () => void showInvoiceNotes() }}
    >
      <div className={cx(styles.body, styles.flush)}>
        <LoadedList
          load={load}
          rows={(records) => (
            <ul className={styles.list}>
              {records.map((record, at) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a reply replaces the whole list
                <RecordCard key={at} record={record} reload={load.reload} />
              ))}
            </ul>
          )}
        />
      </div>
    </InvoicePage>
  );
}
