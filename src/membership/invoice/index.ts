/*
 * Maps the page names used with openPage to the invoice pages; each entry imports the shared pages
 * module on demand, so the table itself loads no page code.
 */
import type { PageTable } from "../../shell/app/routes";

export type { AppInfo, InvoiceOrder, InvoiceRecord } from "./invoiceRecords";

export const invoicePages: PageTable = {
  orders: { load: () => import("./pages").then((m) => m.OrdersPage) },
  invoiceApply: { load: () => import("./pages").then((m) => m.InvoiceApplyPage) },
  invoiceRecords: { load: () => import("./pages").then((m) => m.InvoiceRecordsPage) },
  invoiceDetail: { load: () => import("./pages").then((m) => m.InvoiceDetailPage) },
  invoicePdf: { load: () => import("./pages").then((m) => m.InvoicePdfPage) },
};
