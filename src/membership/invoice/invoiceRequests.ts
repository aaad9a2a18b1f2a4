// The pay backend's order list and invoice endpoints.
import { BackendClient } from "../../shell/net/backendClient";
import { anything, ok, type Reply, readReply, settled } from "../../shell/net/reply";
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

/** GET "/user_pay_invoice/order_list": the orders of one status. */
export async function fetchInvoiceOrders(orderStatus: number, phone: string): Promise<Reply<InvoiceOrder[]>> {
  const reply = await settled(
    BackendClient.get("/user_pay_invoice/order_list", { phone_number: phone, order_status: orderStatus }),
  );
  return readReply(reply, InvoiceOrderRecord.readList);
}

/** One tab's orders: the paid tab (index 0) or the refunded one. */
export function loadInvoiceOrders(index: number): Promise<Reply<InvoiceOrder[]>> {
  return fetchInvoiceOrders(index === 0 ? ORDER_STATUS_PAID : ORDER_STATUS_REFUNDED, storedPhone());
}

/** POST "/user_pay_invoice/user_apply"; the body's keys in the backend's order. */
export async function requestInvoiceApply(
  title: string,
  orderType: string | undefined,
  outTradeNo: string | undefined,
  remarks: string,
  riseType: RiseType,
  taxNumber: string,
): Promise<Reply<unknown>> {
  const reply = await settled(
    BackendClient.post("/user_pay_invoice/user_apply", {
      rise_type: riseType,
      invoice_rise: title,
      tax_number: taxNumber.toUpperCase(),
      invoice_content: "信息服务费",
      remarks,
      out_trade_no: outTradeNo ?? "",
      order_type: orderType ?? "N-",
    }),
  );
  return readReply(reply, anything);
}

const TAX_NUMBER = /^[A-Z0-9]{15}$|^[A-Z0-9]{17}$|^[A-Z0-9]{18}$|^[A-Z0-9]{20}$/;

/** 15, 17, 18 or 20 upper-case letters or digits. */
export function isValidTaxNumber(text: string): boolean {
  return TAX_NUMBER.test(text);
}

/** GET "/user_pay_invoice/list": the user's invoice applications in the reply's order. */
export async function fetchInvoiceRecords(phone: string): Promise<Reply<InvoiceRecord[]>> {
  const reply = await settled(BackendClient.get("/user_pay_invoice/list", { phone_number: phone }));
  return readReply(reply, InvoiceRecordRecord.readList);
}

/** The stored user's invoice applications, the reply's last first. */
export async function loadInvoiceRecords(): Promise<Reply<InvoiceRecord[]>> {
  const reply = await fetchInvoiceRecords(storedPhone());
  return reply.ok ? ok([...reply.value].reverse()) : reply;
}

/** GET "/user_pay_invoice/get": the invoice of the order. */
export async function fetchInvoiceDetail(outTradeNo: string, scene: number): Promise<Reply<InvoiceRecord>> {
  const reply = await settled(
    BackendClient.get("/user_pay_invoice/get", { out_trade_no: outTradeNo, scene }),
  );
  return readReply(reply, InvoiceRecordRecord.schema);
}

/** POST "/user_pay_invoice/user_nullify": voids the order's invoice. */
export async function requestVoidInvoice(orderType: string, outTradeNo: string): Promise<Reply<unknown>> {
  const reply = await settled(
    BackendClient.post("/user_pay_invoice/user_nullify", { out_trade_no: outTradeNo, order_type: orderType }),
  );
  return readReply(reply, anything);
}
