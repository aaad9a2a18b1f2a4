/*
 * Calls the invoice request functions directly against a test backend and compares both what was
 * sent and what came back, with no page involved. A request yields either `ok` with a `value`, or
 * a `reason` of "transport" or "refused" with a `message`, and the failure tests hold all of the
 * requests to that shape. The record tests at the end feed plain objects to the readers and
 * writers and need no reply from the backend. A login user is stored before each test, so that the
 * requests have a member to act for.
 */
import * as v from "valibot";
import { beforeEach, describe, expect, it } from "vitest";
import { putString } from "../../shell/store/preferences";
import { useTestBackend as withTestBackend } from "../../test/backend";
import { InvoiceOrderRecord, InvoiceRecordRecord, writeInvoiceOrder } from "./invoiceRecords";
import {
  fetchInvoiceDetail,
  isValidTaxNumber,
  loadInvoiceOrders,
  loadInvoiceRecords,
  requestInvoiceApply,
  requestVoidInvoice,
} from "./invoiceRequests";

const backend = withTestBackend();
const MEMBER = "13900005678";

beforeEach(async () => {
  await putString(
    "loginUser",
    JSON.stringify({ userId: "u1002", accessKey: "user-access-key-1002", mobile: MEMBER }),
  );
});

describe("the taxpayer number", () => {
  // Lengths 15, 17, 18 and 20 pass; 16, 19 and 21 do not. Lower case is refused here, so a caller
  // that accepts it has to upper-case the number before asking.
  it.each([
    ["A".repeat(15), true],
    ["1".repeat(16), false],
    ["91110108MAB1CD2E3", true],
    ["91110108MAB1CD2E3F", true],
    ["1".repeat(19), false],
    ["Z".repeat(20), true],
    ["1".repeat(21), false],
    ["91110108mab1cd2e3f", false],
    ["91110108-AB1CD2E3F", false],
    ["", false],
  ])("%s: %s", (text, valid) => {
    expect(isValidTaxNumber(text)).toBe(valid);
  });
});

describe("the invoice application", () => {
  it("sends its keys in the backend's order, the tax number upper-cased and texts as typed", async () => {
    // Leaves out the order type and number, which are then sent as "N-" and "". The tax number has
    // only six characters and still goes out: this function does not check it, so that is up to
    // the caller.
    await requestInvoiceApply(" 样例 ", undefined, undefined, "备注", 2, "abc123");
    const [sent] = await backend.requests("/pay/v1/user_pay_invoice/user_apply");
    // Comparing the key lists fixes their order, which the object match below would not notice.
    expect(Object.keys(sent.body as object)).toEqual([
      "pkg",
      "phone_number",
      "rise_type",
      "invoice_rise",
      "tax_number",
      "invoice_content",
      "remarks",
      "out_trade_no",
      "order_type",
    ]);
    expect(sent.body).toMatchObject({
      rise_type: 2,
      invoice_rise: " 样例 ",
      tax_number: "ABC123",
      invoice_content: "信息服务费",
      remarks: "备注",
      out_trade_no: "",
      order_type: "N-",
    });
  });
});

describe("the lists", () => {
  it("asks the paid tab for status 2 and the refunded one for 4", async () => {
    const paid = await loadInvoiceOrders(0);
    const refunded = await loadInvoiceOrders(1);
    // A failed load makes this expression false, so the comparison fails instead of the test
    // reading a missing `value`.
    expect(paid.ok && paid.value.map((o) => o.out_trade_no)).toEqual(["P202603010001", "P202604150002"]);
    expect(refunded.ok && refunded.value.map((o) => o.out_trade_no)).toEqual(["P202602100003"]);
    // The loads were awaited one after the other, so the recorded order is certain: tab 0 asked
    // for status 2, then tab 1 for status 4.
    expect(
      (await backend.requests("/pay/v1/user_pay_invoice/order_list")).map((r) => r.query.order_status),
    ).toEqual(["2", "4"]);
  });

  it("lists the records last first", async () => {
    // Sent strictly in turn, so that P202604150002 is the later application and has to come first
    // in the list.
    for (const no of ["P202603010001", "P202604150002"]) {
      await requestInvoiceApply("抬头", "quillo_vip", no, "", 2, "");
    }
    const records = await loadInvoiceRecords();
    expect(records.ok && records.value.map((r) => r.out_trade_no)).toEqual([
      "P202604150002",
      "P202603010001",
    ]);
  });
});

describe("a request that fails", () => {
  const PAID = "P202603010001";
  it.each([
    ["the paid orders", "GET /pay/v1/user_pay_invoice/order_list", () => loadInvoiceOrders(0)],
    ["the refunded orders", "GET /pay/v1/user_pay_invoice/order_list", () => loadInvoiceOrders(1)],
    ["the records", "GET /pay/v1/user_pay_invoice/list", () => loadInvoiceRecords()],
    ["the detail", "GET /pay/v1/user_pay_invoice/get", () => fetchInvoiceDetail(PAID, 1)],
    [
      "an application",
      "POST /pay/v1/user_pay_invoice/user_apply",
      () => requestInvoiceApply("抬头", "quillo_vip", PAID, "", 2, ""),
    ],
    ["a void", "POST /pay/v1/user_pay_invoice/user_nullify", () => requestVoidInvoice("quillo_vip", PAID)],
  ])(
    "%s: a dropped connection is a transport failure; a refusal carries its message",
    async (_, route, send) => {
      // Each fault lasts for one request and is used up by the `send` right after it, so the three
      // cases do not run into each other.
      await backend.fault({ route, drop: true, times: 1 });
      expect(await send()).toEqual({ ok: false, reason: "transport", message: "" });
      await backend.fault({ route, code: 500, message: "系统繁忙", times: 1 });
      expect(await send()).toEqual({ ok: false, reason: "refused", message: "系统繁忙" });
      await backend.fault({ route, nonJson: true, times: 1 });
      // An unreadable reply counts as a transport failure, not a refusal. Only the reason is fixed
      // here; the message is left open.
      expect(await send()).toMatchObject({ ok: false, reason: "transport" });
    },
  );
});

describe("the records", () => {
  it("writes all eleven order keys in order, app_info as null when absent", () => {
    const order = InvoiceOrderRecord.read({ out_trade_no: "P1", order_amount: 1, app_info: null });
    // A null is read as undefined, and the writer turns it back into null, so a missing value has
    // one form in memory and one when written.
    expect(order.app_info).toBeUndefined();
    expect(writeInvoiceOrder(order)).toEqual({
      user_id: null,
      out_trade_no: "P1",
      app_id: null,
      app_info: null,
      order_type: null,
      order_time: null,
      order_amount: 1,
      vip_name: null,
      submit_invoice_count: null,
      last_invoice_status: null,
      scene: null,
    });
    // `toEqual` ignores the order of keys, so the place of `app_info` is checked by its index, the
    // fourth of eleven.
    expect(Object.keys(writeInvoiceOrder(order))[3]).toBe("app_info");
    // The nested record is written by the same rule: its missing `pkg_type` is filled in as null.
    expect(writeInvoiceOrder({ app_info: { app_name: "Q" } }).app_info).toEqual({
      app_name: "Q",
      pkg_type: null,
    });
  });

  it("builds app_info only from an object: an order with another value there still reads", () => {
    // An array or a string in `app_info` is read as absent. Otherwise one odd value would make the
    // whole list fail and hide the orders next to it.
    const orders = InvoiceOrderRecord.readList([
      { out_trade_no: "P1", app_info: [] },
      { out_trade_no: "P2", app_info: "Quillo" },
      { out_trade_no: "P3", app_info: { app_name: "样例阅读" } },
    ]);
    expect(orders.map((o) => [o.out_trade_no, o.app_info])).toEqual([
      ["P1", undefined],
      ["P2", undefined],
      ["P3", { app_name: "样例阅读" }],
    ]);
    // An object is still read as an AppInfo, its types checked.
    expect(() => InvoiceOrderRecord.read({ app_info: { app_name: 5 } })).toThrow();
  });

  it("type-checks the invoice keys it does not keep", () => {
    // `id`, `remarks` and `updated_at` are among the keys not kept, so only the title is left.
    const record = InvoiceRecordRecord.read({ id: 1, remarks: "r", invoice_rise: "t", updated_at: "x" });
    expect(record).toEqual({ invoice_rise: "t" });
    // Dropping a key does not excuse its type: a text in `id` fails the record just as one in the
    // kept `invoice_status` does.
    expect(v.safeParse(InvoiceRecordRecord.schema, { id: "1" }).success).toBe(false);
    expect(v.safeParse(InvoiceRecordRecord.schema, { invoice_status: "1" }).success).toBe(false);
  });
});
