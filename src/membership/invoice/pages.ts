// The family's pages in one chunk: opening one of them brings its neighbours along.
export { OrdersPage } from "./OrdersPage";
export { InvoiceApplyPage } from "./InvoiceApplyPage";
export { InvoiceRecordsPage } from "./InvoiceRecordsPage";
export { InvoiceDetailPage } from "./InvoiceDetailPage";
export { InvoicePdfPage } from "./InvoicePdfPage";
