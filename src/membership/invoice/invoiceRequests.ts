// The pay backend's order list and invoice endpoints.
import { BackendClient, type BackendReply } from "../../shell/net/backendClient";
import { ok, type Reply, readReply, settled } from "../../shell/net/reply";
import { getLoginUser } from "../../shell/store/storedState";
import {
  type InvoiceOrder,
  InvoiceOrderRecord,
  type InvoiceRecord,
  InvoiceRecordRecord,
} from "./invoiceRecords";

export const ORDER_STATUS_PAID = 2;
export const ORDER_STATUS_REFUNDED = 4;

/** 1 for a company title, 2 for a person or non-company one. */
export type RiseType = 1 | 2;

const storedPhone = () => getLoginUser()?.mobile ?? "";

export function fetchInvoiceOrders(orderStatus: number, phone: string): Promise<BackendReply> {
  return BackendClient.get("/user_pay_invoice/order_list", {
    phone_number: phone,
    order_status: orderStatus,
  });
}

/** One tab's orders: the paid tab (index 0) or the refunded one; any failure reads as no orders. */
export async function loadInvoiceOrders(index: number): Promise<Reply<InvoiceOrder[]>> {
  const status = index === 0 ? ORDER_STATUS_PAID : ORDER_STATUS_REFUNDED;
  const reply = readReply(
    await settled(fetchInvoiceOrders(status, storedPhone())),
    InvoiceOrderRecord.readList,
  );
  return ok(reply.ok ? reply.value : []);
}

/** POST "/user_pay_invoice/user_apply"; the body's keys in the backend's order. */
export function requestInvoiceApply(
  title: string,
  orderType: string | undefined,
  outTradeNo: string | undefined,
  remarks: string,
  riseType: RiseType,
  taxNumber: string,
): Promise<BackendReply> {
  return BackendClient.post("/user_pay_invoice/user_apply", {
    rise_type: riseType,
    invoice_rise: title,
    tax_number: taxNumber.toUpperCase(),
    invoice_content: "信息服务费",
    remarks,
    out_trade_no: outTradeNo ?? "",
    order_type: orderType ?? "N-",
  });
}

const TAX_NUMBER = /^[A-Z0-9]{15}$|^[A-Z0-9]{17}$|^[A-Z0-9]{18}$|^[A-Z0-9]{20}$/;

/** 15, 17, 18 or 20 upper-case letters or digits. */
export function isValidTaxNumber(text: string): boolean {
  return TAX_NUMBER.test(text);
}

export function fetchInvoiceRecords(phone: string): Promise<BackendReply> {
  return BackendClient.get("/user_pay_invoice/list", { phone_number: phone });
}

/**
 * The user's invoice applications, the reply's last first. Another code keeps `previous`; a
 * failed request or an unreadable list gives none.
 */
export async function loadInvoiceRecords(
  previous: InvoiceRecord[] | undefined,
): Promise<Reply<InvoiceRecord[]>> {
  const reply = readReply(await settled(fetchInvoiceRecords(storedPhone())), InvoiceRecordRecord.readList);
  if (reply.ok) return ok([...reply.value].reverse());
  return ok(reply.reason === "refused" ? (previous ?? []) : []);
}

export function fetchInvoiceDetail(outTradeNo: string, scene: number): Promise<BackendReply> {
  return BackendClient.get("/user_pay_invoice/get", { out_trade_no: outTradeNo, scene });
}

/** The invoice of the order, or nothing after any failure. */
export async function loadInvoiceDetail(
  outTradeNo: string,
  scene: number,
): Promise<Reply<InvoiceRecord | undefined>> {
  const reply = readReply(await settled(fetchInvoiceDetail(outTradeNo, scene)), InvoiceRecordRecord.schema);
  return ok(reply.ok ? reply.value : undefined);
}

export function requestVoidInvoice(orderType: string, outTradeNo: string): Promise<BackendReply> {
  return BackendClient.post("/user_pay_invoice/user_nullify", {
    out_trade_no: outTradeNo,
    order_type: orderType,
  });
}
