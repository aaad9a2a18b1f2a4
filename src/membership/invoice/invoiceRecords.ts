// The records of the order list and the invoices: `InvoiceOrder` with its `AppInfo`, and
// `InvoiceRecord`. Every field may be missing; a value of the wrong type fails the reading.
import * as v from "valibot";
import { int, maybe, record, text } from "../../shell/model/fields";
import type { JsonObject } from "../../shell/model";

export const AppInfoSchema = record({ app_name: maybe(text), pkg_type: maybe(text) });
export type AppInfo = v.InferOutput<typeof AppInfoSchema>;

/** `app_info` is built only when the key holds an object. */
const appInfoField = maybe(
  v.pipe(
    v.unknown(),
    v.transform((value) =>
      typeof value === "object" && value !== null && !Array.isArray(value) ? value : undefined,
    ),
    v.optional(AppInfoSchema),
  ),
);

export const InvoiceOrderSchema = record({
  user_id: maybe(int),
  out_trade_no: maybe(text),
  app_id: maybe(int),
  app_info: appInfoField,
  order_type: maybe(text),
  order_time: maybe(text),
  order_amount: maybe(int),
  vip_name: maybe(text),
  submit_invoice_count: maybe(int),
  last_invoice_status: maybe(int),
  scene: maybe(int),
});
export type InvoiceOrder = v.InferOutput<typeof InvoiceOrderSchema>;

export const InvoiceRecordSchema = record(
  {
    id: maybe(int),
    user_id: maybe(int),
    out_trade_no: maybe(text),
    order_type: maybe(text),
    scene: maybe(int),
    rise_type: maybe(int),
    invoice_rise: maybe(text),
    tax_number: maybe(text),
    invoice_content: maybe(text),
    remarks: maybe(text),
    invoice_amount: maybe(int),
    invoice_image: maybe(text),
    invoice_status: maybe(int),
    done_time: maybe(text),
    submit_invoice_count: maybe(int),
    alipay_app_id: maybe(text),
    created_at: maybe(text),
    updated_at: maybe(text),
  },
  ["id", "user_id", "alipay_app_id", "invoice_content", "remarks", "updated_at"],
);
export type InvoiceRecord = v.InferOutput<typeof InvoiceRecordSchema>;

export function writeAppInfo(info: AppInfo): JsonObject {
  return { app_name: info.app_name ?? null, pkg_type: info.pkg_type ?? null };
}

/** All eleven keys in their order; `app_info` as an object or null. */
export function writeInvoiceOrder(order: InvoiceOrder): JsonObject {
  return {
    user_id: order.user_id ?? null,
    out_trade_no: order.out_trade_no ?? null,
    app_id: order.app_id ?? null,
    app_info: order.app_info ? writeAppInfo(order.app_info) : null,
    order_type: order.order_type ?? null,
    order_time: order.order_time ?? null,
    order_amount: order.order_amount ?? null,
    vip_name: order.vip_name ?? null,
    submit_invoice_count: order.submit_invoice_count ?? null,
    last_invoice_status: order.last_invoice_status ?? null,
    scene: order.scene ?? null,
  };
}
