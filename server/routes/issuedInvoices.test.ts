// @vitest-environment node
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningServer, startTestServer } from "../testServer";

/**
 * One server serves both tests; the reset before each clears applications and settings left by the
 * other.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
beforeEach(() => server.call("/__control/reset", {}));
afterAll(() => server.close());

const bytesOf = async (path: string) =>
  new Uint8Array(await (await fetch(`${server.origin}${path}`)).arrayBuffer());
/**
 * Opening the document is itself the check that the bytes form a readable PDF. Verbosity 0 keeps
 * pdf.js from printing warnings.
 */
const pagesOf = async (bytes: Uint8Array) =>
  (await getDocument({ data: bytes, isEvalSupported: false, verbosity: 0 }).promise).numPages;

describe("invoices at the issuer's own addresses", () => {
  it("serves a PDF of the pages its address asks for, whatever the file name", async () => {
    const a = await bytesOf("/oss/issued/download?pages=1&file=2026/03/A/invoice.pdf");
    const b = await bytesOf("/oss/issued/download?pages=2&file=2026/04/B/invoice.pdf");
    expect([await pagesOf(a), await pagesOf(b)]).toEqual([1, 2]);
    // The path differs too, and a request for 9 pages gets 5, the most this test expects.
    expect(await pagesOf(await bytesOf("/oss/issued/x/invoice.pdf?pages=9"))).toBe(5);
  });

  it("issues an application at such an address, and cuts a reply short on request", async () => {
    await server.call("/pay/v1/user_pay_invoice/user_apply", {
      phone_number: "13900005678",
      rise_type: 2,
      invoice_rise: "林",
      out_trade_no: "P202603010001",
      order_type: "quillo_card",
    });
    // A path without origin: issuing puts the server's origin in front, and the query must survive
    // unchanged in the record.
    const image = "/oss/issued/download?pages=3&file=2026/03/A/invoice.pdf";
    await server.call("/__control/invoice/issue", { image });
    const [record] = (await server.call("/pay/v1/user_pay_invoice/list?phone_number=13900005678")).body;
    expect(record.invoice_image).toBe(`${server.origin}${image}`);

    // The fault applies once, so the first fetch is cut to 300 bytes and the second, at the end,
    // is whole again.
    await server.call("/__control/faults", { route: "/oss/issued/*", truncate: 300, times: 1 });
    const cut = await bytesOf(image);
    expect(cut.length).toBe(300);
    // The cut file still starts like a PDF, so looking at the first bytes cannot reveal the
    // damage; parsing it does.
    expect(new TextDecoder().decode(cut.slice(0, 4))).toBe("%PDF");
    await expect(pagesOf(cut)).rejects.toThrow();
    expect(await pagesOf(await bytesOf(image))).toBe(3);
  });
});
