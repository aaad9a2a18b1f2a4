// The records of the order list and the invoices: `InvoiceOrder` with its `AppInfo`, and
// `InvoiceRecord`. Every field may be missing; a value of the wrong type fails the reading.
import type * as v from "valibot";
import { int, maybe, nestedRecord, recordType, text } from "../../shell/model/fields";

export interface AppInfo extends v.InferOutput<typeof AppInfoRecord.schema> {}
export const AppInfoRecord = recordType(
  "AppInfo",
  { app_name: maybe(text), pkg_type: maybe(text) },
  { order: ["app_name", "pkg_type"] },
);

export interface InvoiceOrder extends v.InferOutput<typeof InvoiceOrderRecord.schema> {}
/** Written with all eleven keys in this order, `app_info` as an object or null. */
export const InvoiceOrderRecord = recordType(
  "InvoiceOrder",
  {
    user_id: maybe(int),
    out_trade_no: maybe(text),
    app_id: maybe(int),
    app_info: nestedRecord(() => AppInfoRecord, { objectsOnly: true }),
    order_type: maybe(text),
    order_time: maybe(text),
    order_amount: maybe(int),
    vip_name: maybe(text),
    submit_invoice_count: maybe(int),
    last_invoice_status: maybe(int),
    scene: maybe(int),
  },
  {
    order: [
      "user_id",
      "out_trade_no",
      "app_id",
      "app_info",
      "order_type",
      "order_time",
      "order_amount",
      "vip_name",
      "submit_invoice_count",
      "last_invoice_status",
      "scene",
    ],
    nullWhenEmpty: ["app_info"],
  },
);

export interface InvoiceRecord extends v.InferOutput<typeof InvoiceRecordRecord.schema> {}
/** Read only; the backend's bookkeeping keys are type-checked and dropped. */
export const InvoiceRecordRecord = recordType(
  "InvoiceRecord",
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
  {
    order: [],
    notKept: ["id", "user_id", "alipay_app_id", "invoice_content", "remarks", "updated_at"],
  },
);

export const writeAppInfo = AppInfoRecord.write;
export const writeInvoiceOrder = InvoiceOrderRecord.write;
