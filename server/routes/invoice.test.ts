/*
 * Drives the order list and the invoice endpoints over HTTP against one test server that the whole
 * file shares. The small helpers send the requests, and each test takes an order through applying,
 * issuing by the control API, listing and voiding, then reads the effect back from the lists.
 * Fixtures are reset before each test, so no test may count on what another left behind. The PDF
 * checks fetch the address found in a record and read the text with pdf.js.
 */
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningServer, startTestServer } from "../testServer";

/**
 * Assigned in beforeAll, so it is undefined while the file loads and must be read inside functions
 * or tests.
 */
let server: RunningServer;
const MEMBER = "13900005678";
const READER = "13800001234";
/**
 * The seeded orders: PAID belongs to MEMBER, READER_PAID to READER. Applying for PAID as READER is
 * therefore the case of another user's order.
 */
const PAID = "P202603010001";
const READER_PAID = "P2026112000011001";

/**
 * Looks up server at the time of the call. Taking server.call directly here would fail, as the
 * server has not started yet.
 */
const call: RunningServer["call"] = (...args) => server.call(...args);

/**
 * Status 2 lists paid orders and 4 refunded ones.
 */
const orders = (phone: string, status = 2) =>
  call(`/pay/v1/user_pay_invoice/order_list?phone_number=${phone}&order_status=${status}`);
/**
 * Just the caller and the order vary; the form stays the same, so a refusal comes from who asks or
 * from the order's state.
 */
const apply = (phone: string, no = PAID) =>
  call("/pay/v1/user_pay_invoice/user_apply", {
    phone_number: phone,
    rise_type: 2,
    invoice_rise: "林",
    tax_number: "",
    invoice_content: "信息服务费",
    remarks: "",
    out_trade_no: no,
    order_type: "quillo_card",
  });
/**
 * Without fields it issues the application in progress, which is enough while a test has one open
 * at a time.
 */
const issue = (fields: Record<string, unknown> = {}) => call("/__control/invoice/issue", fields);

/** The texts of a PDF's first page, as a reader finds them. */
async function pdfTexts(url: string): Promise<string[]> {
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  const page = await (await getDocument({ data: bytes, isEvalSupported: false }).promise).getPage(1);
  // pdf.js may also list marks that carry no text, hence the test for "str"; blank pieces are
  // dropped too. Page numbers start at 1.
  return (await page.getTextContent()).items.flatMap((item) =>
    "str" in item && item.str.trim() ? [item.str] : [],
  );
}
const nullify = (phone = MEMBER) =>
  call("/pay/v1/user_pay_invoice/user_nullify", {
    phone_number: phone,
    out_trade_no: PAID,
    order_type: "quillo_card",
  });

beforeAll(async () => {
  server = await startTestServer();
});
// Returning the promise makes vitest wait for the reset before the test starts.
beforeEach(() => call("/__control/reset", {}));
afterAll(() => server.close());

describe("the stand-in order list", () => {
  it("seeds the member with two paid orders, one without app_info, and one refunded; the reader with the first auto-renew charge", async () => {
    const paid = (await orders(MEMBER)).body;
    expect(paid.map((o: { out_trade_no: string }) => o.out_trade_no)).toEqual([PAID, "P202604150002"]);
    // Absent keys are checked rather than empty values, because the order reply leaves out
    // app_info and, before a first application, the invoice fields.
    expect(paid[1]).not.toHaveProperty("app_info");
    expect(paid[0]).not.toHaveProperty("last_invoice_status");
    expect((await orders(MEMBER, 4)).body).toHaveLength(1);
    expect((await orders(READER)).body).toEqual([
      expect.objectContaining({ out_trade_no: READER_PAID, order_amount: 1500, vip_name: "连续包月VIP" }),
    ]);
    expect((await orders("13700000000")).body).toEqual([]);
  });

  it("lists a settled purchase as a paid order of the buyer, and the one-click refund moves it", async () => {
    const bought = await call("/pay/v1/vips/buy", { phone: READER, vip_id: "vip_month", payment_scene: 1 });
    const seeded = expect.objectContaining({ out_trade_no: READER_PAID });
    // Buying alone does not list the order; it shows up once the payment is settled.
    expect((await orders(READER)).body).toEqual([seeded]);
    await call("/__control/pay/settle", { payment_no: bought.body.payment_no });
    expect((await orders(READER)).body).toEqual([
      seeded,
      expect.objectContaining({
        out_trade_no: bought.body.payment_no,
        order_amount: 1990,
        vip_name: "月度VIP",
      }),
    ]);
    expect((await call("/pay/v1/vips/app_refund", { phone_number: READER })).body).toEqual({
      payment_no: bought.body.payment_no,
    });
    // The refund picks the new purchase and leaves the seeded charge paid. The order must leave
    // the list of status 2 as well as enter that of 4.
    expect((await orders(READER)).body).toEqual([seeded]);
    expect((await orders(READER, 4)).body).toEqual([
      expect.objectContaining({ out_trade_no: bought.body.payment_no }),
    ]);
  });
});

describe("the stand-in invoices", () => {
  it("refuses another user's order, one in progress or issued, and a third application", async () => {
    expect((await apply(READER)).code).not.toBe(0);
    expect((await apply(MEMBER)).code).toBe(0);
    expect((await orders(MEMBER)).body[0]).toMatchObject({ last_invoice_status: 0, submit_invoice_count: 1 });
    // Refused while the first application is in progress (status 0), and again below once it is
    // issued (status 1). Voiding it (status -1) opens the way for a second.
    expect((await apply(MEMBER)).code).not.toBe(0);
    await issue();
    expect((await apply(MEMBER)).code).not.toBe(0);
    expect((await nullify()).code).toBe(0);
    // Voiding changes the status but not the count, which stays at 1 because it counts
    // applications made.
    expect((await orders(MEMBER)).body[0]).toMatchObject({
      last_invoice_status: -1,
      submit_invoice_count: 1,
    });
    expect((await apply(MEMBER)).code).toBe(0);
    await issue();
    // The second invoice is issued and could be voided by its own state; the refusal comes from
    // the first one, already voided for this order.
    expect((await nullify()).message).toBe("您已作废1次发票，无法再次操作");
    // The newest application is issued, and that is tested before the limit of two applications,
    // so it already decides this refusal.
    expect((await apply(MEMBER)).code).not.toBe(0);
    expect((await apply(MEMBER, "P202602100003")).code).not.toBe(0);
  });

  it("issues with a PDF that the stand-in serves, lists and gets the records", async () => {
    await apply(MEMBER);
    const record = (
      await call(`/pay/v1/user_pay_invoice/get?phone_number=${MEMBER}&out_trade_no=${PAID}&scene=1`)
    ).body;
    // Before issuing, the picture address and the finishing time are empty strings, not missing
    // keys.
    expect(record).toMatchObject({ invoice_status: 0, invoice_image: "", done_time: "" });
    await issue();
    const [listed] = (await call(`/pay/v1/user_pay_invoice/list?phone_number=${MEMBER}`)).body;
    expect(listed).toMatchObject({ invoice_status: 1, invoice_amount: 2000, submit_invoice_count: 1 });
    // The record holds a full address with the server's origin, so it is fetched as it stands.
    const pdf = await fetch(listed.invoice_image);
    expect(pdf.status).toBe(200);
    expect(new TextDecoder().decode((await pdf.arrayBuffer()).slice(0, 4))).toBe("%PDF");
    expect((await fetch(`${server.origin}/oss/invoice/gone.pdf`)).status).toBe(404);
    expect((await call(`/pay/v1/user_pay_invoice/list?phone_number=${READER}`)).body).toEqual([]);
  });

  it("issues the invoice in Chinese with the title, tax number and amount applied for", async () => {
    await call("/pay/v1/user_pay_invoice/user_apply", {
      phone_number: MEMBER,
      rise_type: 2,
      invoice_rise: "北京山川文化有限公司",
      tax_number: "91110105MA01AB2C3D",
      invoice_content: "信息服务费",
      remarks: "",
      out_trade_no: PAID,
      order_type: "quillo_card",
    });
    // Under the order's own name and under another name given when issued alike.
    await issue({ file: "issued-elsewhere.pdf" });
    const [listed] = (await call(`/pay/v1/user_pay_invoice/list?phone_number=${MEMBER}`)).body;
    // The first address is found by the name it was issued under. The second matches no issued
    // address, so the server strips ".pdf" and takes the latest application of that order; both
    // must show the same invoice.
    for (const url of [listed.invoice_image, `${server.origin}/oss/invoice/${PAID}.pdf`]) {
      const texts = await pdfTexts(url);
      // Other texts and any order are allowed. The amount is kept in hundredths: 2000 must read as
      // 20.00.
      expect(texts, url).toEqual(
        expect.arrayContaining([
          "电子发票（普通发票）",
          "名称：北京山川文化有限公司",
          "纳税人识别号：91110105MA01AB2C3D",
          "信息服务费",
          "价税合计（小写）：¥20.00",
        ]),
      );
      // The pieces are joined first, so a phrase split across text items is found as well.
      expect(texts.join(" "), url).not.toMatch(/Quillo Reader|stand-in/);
    }
  });
});
