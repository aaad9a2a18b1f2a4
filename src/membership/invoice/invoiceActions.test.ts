/*
 * Pins down the pure functions behind the order and record cards: which label, look and target
 * follow from an invoice's status and submit count, and how amounts, times and the refund address
 * are written. The tables feed one status and count per row into a base order or record and
 * compare the whole outcome. Nothing is rendered or sent.
 */
import { describe, expect, it } from "vitest";
import { settings } from "../../shell/base/settings";
import { formatCentsAmount as formatAmount } from "../../shell/ui/formatCentsPrice";
import {
  buildInvoiceAction,
  buildRecordAction,
  cardTime,
  invoiceStatusText,
  refundFormUrl,
} from "./invoiceActions";
import type { InvoiceOrder, InvoiceRecord } from "./invoiceRecords";

/**
 * The scene is 3 so that a test can tell a scene taken from the order from the fallback of 1.
 */
const order: InvoiceOrder = { out_trade_no: "P1", order_type: "quillo_vip", order_amount: 1990, scene: 3 };

describe("the order card's invoice action", () => {
  // The tab is decided first: on tab 1 even status 1 reads "已退款". On tab 0 a status of 0 depends
  // on the count, and after -1 or -2 a count of exactly 1 allows a new application, while 0 and 2
  // end in a muted label. An unknown status such as 5 gives an empty label.
  it.each([
    // tab, status, count → label, look, page
    [1, 1, 1, "已退款", "muted", undefined],
    [1, undefined, undefined, "已退款", "muted", undefined],
    [0, undefined, undefined, "申请开票", "accent", "invoiceApply"],
    [0, 0, 0, "申请开票", "accent", "invoiceApply"],
    [0, 0, 1, "开票中", "muted", undefined],
    [0, 1, 1, "查看发票", "plain", "invoiceDetail"],
    [0, 1, 2, "查看发票", "plain", "invoiceDetail"],
    [0, -1, 1, "重新开票", "accent", "invoiceApply"],
    [0, -2, 1, "重新开票", "accent", "invoiceApply"],
    [0, -2, 2, "作废发票", "muted", undefined],
    [0, -1, 0, "作废发票", "muted", undefined],
    [0, 5, 0, "", "accent", undefined],
  ])("tab %i, status %s, count %s: %s", (tab, status, count, label, look, page) => {
    // The spread comes first so that the row's values win over the base order, including an
    // explicit undefined.
    const action = buildInvoiceAction(
      { ...order, last_invoice_status: status, submit_invoice_count: count },
      tab,
    );
    expect({ label: action.label, look: action.look, page: action.opens?.page }).toEqual({
      label,
      look,
      page,
    });
  });

  it("opens the invoice of the order, scene 1 and an empty number when they are missing", () => {
    expect(buildInvoiceAction({ ...order, last_invoice_status: 1 }, 0).opens).toEqual({
      page: "invoiceDetail",
      outTradeNo: "P1",
      scene: 3,
    });
    // An order with nothing but a status still yields a complete target, so the detail page gets a
    // string and a number.
    expect(buildInvoiceAction({ last_invoice_status: 1 }, 0).opens).toEqual({
      page: "invoiceDetail",
      outTradeNo: "",
      scene: 1,
    });
  });
});

describe("the invoice record's status and action", () => {
  const record: InvoiceRecord = {
    out_trade_no: "P2",
    order_type: "quillo_card",
    scene: 2,
    invoice_amount: 2000,
  };

  // The rule for voided records differs from the order card: a count of 0 allows a new application
  // here as well, and from 2 on there is no action at all. Status 7 shows an empty text and an
  // empty label, not a missing action.
  it.each([
    [1, 0, "开票成功", "success", "查看发票", "plain"],
    [1, 2, "开票成功", "success", "查看发票", "plain"],
    [0, 1, "开票中", "accent", undefined, undefined],
    [undefined, undefined, "开票中", "accent", undefined, undefined],
    [-1, 0, "发票作废", "void", "重新开票", "accent"],
    [-1, 1, "发票作废", "void", "重新开票", "accent"],
    [-2, 1, "发票作废", "void", "重新开票", "accent"],
    [-1, 2, "发票作废", "void", undefined, undefined],
    [-2, 3, "发票作废", "void", undefined, undefined],
    [7, 0, "", "void", "", "accent"],
  ])("status %s, count %s: %s, %s", (status, count, text, tone, label, look) => {
    const shown = { ...record, invoice_status: status, submit_invoice_count: count };
    expect(invoiceStatusText(shown)).toEqual({ text, tone });
    const action = buildRecordAction(shown);
    // The `&&` keeps an absent action as undefined, so rows without a label check that no action
    // exists rather than one with an empty label.
    expect(action && { label: action.label, look: action.look }).toEqual(
      label === undefined ? undefined : { label, look },
    );
  });

  it("applies again with an order of the record's number, type and invoice amount", () => {
    // The new application is built from the record: its invoice_amount of 2000 becomes the
    // order_amount that the application page displays.
    expect(buildRecordAction({ ...record, invoice_status: -1, submit_invoice_count: 1 })?.opens).toEqual({
      page: "invoiceApply",
      order: { out_trade_no: "P2", order_type: "quillo_card", order_amount: 2000 },
    });
  });
});

describe("amounts, times and the refund form", () => {
  // At least one decimal stays and a second zero is dropped: 1990 cents read 19.9 and 2000 read
  // 20.0, but 1 cent needs both places. A missing amount reads like 0.
  it.each([
    [1990, "19.9"],
    [2000, "20.0"],
    [1, "0.01"],
    [0, "0.0"],
    [undefined, "0.0"],
    [123456, "1234.56"],
  ])("%s cents read %s", (cents, text) => {
    expect(formatAmount(cents)).toBe(text);
  });

  it("writes a missing time as null and an empty one as nothing", () => {
    expect(cardTime(undefined)).toBe("null");
    expect(cardTime("")).toBe("");
    expect(cardTime("2026-03-01T09:30:00")).toBe("2026-03-01 09:30:00");
  });

  it("passes the order number as a query value, null when it is missing", () => {
    // The second argument, 42, fixes the timestamp so that the whole address can be compared.
    const base = `${settings.refundFormBase}/alipay-shouhou-h5-release/refund-form/index.html`;
    expect(refundFormUrl({ out_trade_no: "P2026" }, 42)).toBe(`${base}?trade_no=P2026&timestamp=42`);
    expect(refundFormUrl({}, 42)).toBe(`${base}?trade_no=null&timestamp=42`);
    // The `&`, `=` and `#` must be escaped, or the number would end at the `&` and the rest would
    // read as another parameter and a fragment.
    expect(refundFormUrl({ out_trade_no: "a&b=c#d" }, 42)).toBe(
      `${base}?trade_no=a%26b%3Dc%23d&timestamp=42`,
    );
  });
});
