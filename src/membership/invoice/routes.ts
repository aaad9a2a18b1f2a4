// Page names of this feature.
import type { InvoiceOrder } from "./invoiceRecords";

declare module "../../shell/app/routes" {
  interface RouteMap {
    /** My orders. */
    orders: PageRoute<NoProps>;
    /** The invoice application for one order; pops true when the backend accepted it. */
    invoiceApply: PageRoute<{ order: InvoiceOrder }, boolean>;
    invoiceRecords: PageRoute<NoProps>;
    /** One issued invoice; pops true after it was voided. */
    invoiceDetail: PageRoute<{ outTradeNo: string; scene: number }, boolean>;
    invoicePdf: PageRoute<{ url: string }>;
  }
}
