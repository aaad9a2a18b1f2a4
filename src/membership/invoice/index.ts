import type { PageTable } from "../../shell/app/routes";

export type { AppInfo, InvoiceOrder, InvoiceRecord } from "./invoiceRecords";

export const invoicePages: PageTable = {
  orders: { load: () => import("./OrdersPage").then((m) => m.OrdersPage) },
  invoiceApply: { load: () => import("./InvoiceApplyPage").then((m) => m.InvoiceApplyPage) },
  invoiceRecords: { load: () => import("./InvoiceRecordsPage").then((m) => m.InvoiceRecordsPage) },
  invoiceDetail: { load: () => import("./InvoiceDetailPage").then((m) => m.InvoiceDetailPage) },
  invoicePdf: { load: () => import("./InvoicePdfPage").then((m) => m.InvoicePdfPage) },
};
