// What the order cards and invoice records show and open: the invoice action tables, the
// invoice status, the card times and the refund form's address.
import { settings } from "../../shell/base/settings";
import { formatDateString } from "../../shell/ui/dates";
import type { InvoiceOrder, InvoiceRecord } from "./invoiceRecords";

export type ActionLook = "accent" | "muted" | "plain";

/** The page an action opens: the application for the order, or its invoice. */
export type ActionTarget =
  | { page: "invoiceApply"; order: InvoiceOrder }
  | { page: "invoiceDetail"; outTradeNo: string; scene: number };

export interface InvoiceAction {
  label: string;
  look: ActionLook;
  opens?: ActionTarget;
}

/** The invoice states of a voided invoice. */
export const isVoided = (status: number) => status === -1 || status === -2;

/** The order card's invoice action; the refunded tab (index 1) only says "已退款". */
export function buildInvoiceAction(order: InvoiceOrder, index: number): InvoiceAction {
  if (index !== 0) return { label: "已退款", look: "muted" };
  const status = order.last_invoice_status ?? 0;
  const count = order.submit_invoice_count ?? 0;
  if (status === 0) {
    return count === 0
      ? { label: "申请开票", look: "accent", opens: { page: "invoiceApply", order } }
      : { label: "开票中", look: "muted" };
  }
  if (status === 1) return { label: "查看发票", look: "plain", opens: detailOf(order) };
  if (isVoided(status)) {
    return count === 1
      ? { label: "重新开票", look: "accent", opens: { page: "invoiceApply", order } }
      : { label: "作废发票", look: "muted" };
  }
  return { label: "", look: "accent" };
}

function detailOf(item: { out_trade_no?: string; scene?: number }): ActionTarget {
  return { page: "invoiceDetail", outTradeNo: item.out_trade_no ?? "", scene: item.scene ?? 1 };
}

/** The record card's action; undefined shows nothing. */
export function buildRecordAction(record: InvoiceRecord): InvoiceAction | undefined {
  const status = record.invoice_status ?? 0;
  const count = record.submit_invoice_count ?? 0;
  if (status === 1) return { label: "查看发票", look: "plain", opens: detailOf(record) };
  if (isVoided(status)) {
    if (count >= 2) return undefined;
    const order: InvoiceOrder = {
      out_trade_no: record.out_trade_no,
      order_type: record.order_type,
      order_amount: record.invoice_amount,
    };
    return { label: "重新开票", look: "accent", opens: { page: "invoiceApply", order } };
  }
  if (status === 0) return undefined;
  return { label: "", look: "accent" };
}

export type StatusTone = "success" | "accent" | "void";

export function invoiceStatusText(record: InvoiceRecord): { text: string; tone: StatusTone } {
  const status = record.invoice_status ?? 0;
  if (status === 1) return { text: "开票成功", tone: "success" };
  if (status === 0) return { text: "开票中", tone: "accent" };
  if (isVoided(status)) return { text: "发票作废", tone: "void" };
  return { text: "", tone: "void" };
}

/** A date-time of a card; a missing one reads "null", as the backend's text would. */
export function cardTime(value: string | undefined): string {
  return value === undefined ? "null" : formatDateString(value);
}

export const REFUND_FORM_PATH = "/alipay-shouhou-h5-release/refund-form/index.html";

export function refundFormUrl(order: InvoiceOrder, now = Date.now()): string {
  const tradeNo = encodeURIComponent(order.out_trade_no ?? "null");
  return `${settings.refundFormBase}${REFUND_FORM_PATH}?trade_no=${tradeNo}&timestamp=${now}`;
}

export const INVOICE_NOTES = [
  "一、开票项目说明",
  "本次开票的服务内容为：*信息技术服务*信息服务费。",
  "二、电子发票发送",
  "成功申请开票后，我司将统一为您开具全面数字化的电子发票（简称“数电票”），您可在应用内查看开票进度。",
  "三、数电票法律效力",
  "数电票与纸质发票在法律效力上等同，具备相同的用途，包括报销和入账等财务操作。",
  "四、发票更正",
  "对于已开具但未入账的发票，若需更正发票信息或更改发票类型，您有1次机会申请作废发票，请谨慎操作。",
  "为确保发票信息的准确性，请您务必如实填写发票抬头。请注意，抬头信息仅用于发票开具，切勿用于其他如转账等用途，以防诈骗。",
].join("\n");
