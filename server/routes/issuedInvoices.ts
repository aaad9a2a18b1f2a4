// Invoice PDFs under addresses of the issuer's own making: any path under /oss/issued/, query
// included, answers a drawn invoice of `pages` pages (1 to 5, from the query). Two addresses
// that end in the same file name can so hold different invoices, told apart by their pages.
import type { Hono } from "hono";
import { pagedInvoicePdf } from "../fixtures/invoicePdf";

export function register(app: Hono): void {
  app.get("/oss/issued/*", (c) => {
    const pages = Math.min(5, Math.max(1, Number(c.req.query("pages")) || 1));
    return c.body(new Uint8Array(pagedInvoicePdf(pages)), 200, { "Content-Type": "application/pdf" });
  });
}
