// Page names of this feature.
export {};

declare module "../../shell/app/routes" {
  interface RouteMap {
    /** My orders; pops true when an order or invoice changed. */
    orders: PageRoute<NoProps, boolean>;
    invoiceApply: PageRoute<{ order: unknown }, boolean>;
    invoiceRecords: PageRoute<NoProps, boolean>;
    invoiceDetail: PageRoute<{ record: unknown }, boolean>;
    invoicePdf: PageRoute<{ url: string }>;
  }
}
