/*
 * Drives the invoice pages inside the app shell over a test backend: applying for an invoice,
 * viewing, downloading and voiding it, and listing orders and records. A page is pushed through
 * `navigator` and operated by role and text. It is then judged by the value it closes with, the
 * top of the page stack, the toasts and mask in the overlay snapshot, and what the backend and
 * `webBrowser` recorded. `issuedInvoice` prepares an invoice without going through the form, and
 * `backend.fault` arranges a failing reply; both have to come before the step they are meant to
 * affect.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { webBrowser } from "../../platform/inAppBrowser";
import { navigator } from "../../shell/base/navigator";
import { getString, putString } from "../../shell/store/preferences";
import { overlaySnapshot } from "../../shell/ui/overlays";
import { useTestBackend as withTestBackend } from "../../test/backend";
import {
  closeShell,
  renderShell,
  resetNavigatorWithMarkers,
  stackNames,
  topPage,
} from "../../test/shellHarness";
import { InvoiceApplyPage, invoiceFormProblem, taxFieldText } from "./InvoiceApplyPage";
import { InvoiceDetailPage } from "./InvoiceDetailPage";
import { InvoiceRecordsPage } from "./InvoiceRecordsPage";
import { OrdersPage } from "./OrdersPage";

const backend = withTestBackend();
const MEMBER = "13900005678";
const PAID_NO = "P202603010001";
/**
 * Other kinds of overlay are left out, so comparing with a whole list also proves that no second
 * toast of this kind is up.
 */
const appToasts = () => overlaySnapshot().flatMap((e) => (e.kind === "appToast" ? [e.text] : []));

/** Pushes the page; `popped.value` is what it closes with. */
function open(element: React.ReactElement, name: string) {
  // Returned at once and filled in when the page closes. Tests must look at `popped.value` again
  // later and not copy it, since it is undefined while the page is open.
  const popped: { value?: unknown } = {};
  act(() => {
    // Not awaited, because this promise settles only when the page is closed.
    void navigator.push(element, { name, props: {} }).then((result) => {
      popped.value = result;
    });
  });
  return popped;
}

/** An application of the member's first paid order, issued by the stand-in. */
async function issuedInvoice(riseType: 1 | 2, file?: string) {
  // Posted straight to the backend, which records it like a request of the app: counts of recorded
  // requests include calls made this way. A `riseType` of 1 gives a company invoice with its tax
  // number shown, 2 a personal one.
  await fetch(`${backend.origin}/pay/v1/user_pay_invoice/user_apply`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      phone_number: MEMBER,
      rise_type: riseType,
      invoice_rise: "样例科技",
      tax_number: "91110108MAB1CD2E3F",
      out_trade_no: PAID_NO,
      order_type: "quillo_card",
    }),
  });
  // Applying alone leaves the invoice without a file; this call issues it.
  await backend.control("/invoice/issue", "POST", { out_trade_no: PAID_NO, file });
}

beforeEach(async () => {
  resetNavigatorWithMarkers();
  renderShell();
  // Emptied in place, so that `webBrowser` goes on recording into the same array.
  webBrowser.opened.length = 0;
  webBrowser.record = true;
  // The mobile number is the one `issuedInvoice` applies with, so the pages and the direct calls
  // act for the same member.
  await putString(
    "loginUser",
    JSON.stringify({ userId: "u1002", accessKey: "user-access-key-1002", mobile: MEMBER }),
  );
});
afterEach(() => closeShell());

describe("the application form", () => {
  // Each change is laid over a company form with an empty tax number. The title is checked first,
  // so a blank one is reported even beside a valid number of 15 digits; spaces, a tab and the
  // ideographic space all count as blank. 16 and 19 characters are refused. Lower-case letters
  // pass, since the number is upper-cased when it is sent. A personal form passes with the tax
  // number "x", which is not checked there.
  it.each([
    [{ title: "" }, "请输入发票抬头"],
    [{ title: "A", taxNumber: "" }, "请输入税号"],
    [{ title: "A", taxNumber: "1".repeat(16) }, "请输入正确的税号"],
    [{ title: "A", taxNumber: "1".repeat(19) }, "请输入正确的税号"],
    [{ title: "A", taxNumber: "91110108mab1cd2e3f" }, undefined],
    [{ title: "   ", taxNumber: "1".repeat(15) }, "请输入发票抬头"],
    [{ title: "\u3000\t", titleType: "个人/非企业" as const }, "请输入发票抬头"],
    [{ title: " 样例 ", taxNumber: "1".repeat(15) }, undefined],
    [{ title: "A", titleType: "个人/非企业" as const, taxNumber: "x" }, undefined],
  ])("%o: %s", (change, problem) => {
    expect(invoiceFormProblem({ titleType: "企业单位", taxNumber: "", remarks: "", ...change })).toBe(
      problem,
    );
  });

  it.each([
    ["other characters are dropped", "9111-0108 mab/1cd，2e3f", "91110108mab1cd2e3f"],
    [
      "full-width letters and digits become ASCII",
      "９１１１０１０８ＭＡＢ１ｃｄ２ｅ３ｆ",
      "91110108MAB1cd2e3f",
    ],
    ["full-width punctuation is dropped too", "９１－Ａ／ｂ　２", "91Ab2"],
  ])("the tax field keeps letters and digits: %s", (_, typed, kept) => {
    // Width is folded before anything is dropped: in the last row the full-width 91, A, b and 2
    // survive as ASCII while the dash, slash and wide space go. Case stays as typed.
    expect(taxFieldText(typed)).toBe(kept);
  });

  it("sends one application for two quick taps, as typed on a full-width keyboard, then closes with true", async () => {
    const popped = open(
      <InvoiceApplyPage order={{ out_trade_no: PAID_NO, order_type: "quillo_card", order_amount: 2000 }} />,
      "invoiceApply",
    );
    // An `order_amount` of 2000 is shown as 20.0, so the field counts hundredths.
    expect(screen.getByText("20.0")).toBeInTheDocument();
    fireEvent.change(screen.getByPlaceholderText("填写发票抬头（必填）"), {
      target: { value: " 样例科技 " },
    });
    const tax = screen.getByPlaceholderText("填写纳税人识别号（必填）");
    fireEvent.change(tax, { target: { value: "９１１１０１０８ｍａｂ１ｃｄ２ｅ３ｆ" } });
    // The field is cleaned on every change and not only at submission, so the user sees the ASCII
    // form while the letters are still lower case.
    expect(tax).toHaveValue("91110108mab1cd2e3f");
    const submit = screen.getByRole("button", { name: "提交电子发票" });
    fireEvent.click(submit);
    // Fired with no wait after the first tap, so it lands before any reply could have closed the
    // page.
    fireEvent.click(submit);
    await waitFor(() => expect(popped.value).toBe(true));
    expect(appToasts()).toContain("申请成功");
    const sent = await backend.requests("/pay/v1/user_pay_invoice/user_apply");
    // Matching against an array also fixes its length, so this proves that a single application
    // was sent. The title keeps its outer spaces, which only the blank check ignores, while the
    // tax number is now in capitals.
    expect(sent.map((r) => r.body)).toMatchObject([
      { invoice_rise: " 样例科技 ", tax_number: "91110108MAB1CD2E3F" },
    ]);
  });

  it("shows the backend's refusal and stays open", async () => {
    // The order already has an application, which is what makes the backend refuse the one sent
    // from the form.
    await issuedInvoice(1);
    open(<InvoiceApplyPage order={{ out_trade_no: PAID_NO }} />, "invoiceApply");
    fireEvent.change(screen.getByPlaceholderText("填写发票抬头（必填）"), { target: { value: "样例" } });
    // A personal title needs no tax number, so the form passes its own check and the refusal can
    // come only from the backend.
    fireEvent.click(screen.getByRole("radio", { name: "个人/非企业" }));
    fireEvent.click(screen.getByRole("button", { name: "提交电子发票" }));
    await waitFor(() => expect(appToasts()).toEqual(["该订单已申请开票"]));
    expect(stackNames().at(-1)).toBe("invoiceApply");
  });
});

describe("a change refused without a message", () => {
  it.each(["an application", "a void"])("%s says 请求失败 and the page stays", async (change) => {
    if (change === "a void") {
      await issuedInvoice(1);
      open(<InvoiceDetailPage outTradeNo={PAID_NO} scene={1} />, "invoiceDetail");
      // The void button appears only once the invoice has loaded, so the test waits for the tax
      // number first.
      await screen.findByText("91110108MAB1CD2E3F");
      await backend.fault({ route: "POST /pay/v1/user_pay_invoice/user_nullify", code: 500, message: "" });
      fireEvent.click(screen.getByRole("button", { name: "作废" }));
      fireEvent.click(await screen.findByRole("button", { name: "确定" }));
    } else {
      // With an empty message the page has nothing from the backend to show and must fall back on
      // its own text.
      await backend.fault({ route: "POST /pay/v1/user_pay_invoice/user_apply", code: 500, message: "" });
      open(<InvoiceApplyPage order={{ out_trade_no: PAID_NO }} />, "invoiceApply");
      fireEvent.click(screen.getByRole("radio", { name: "个人/非企业" }));
      fireEvent.change(screen.getByPlaceholderText("填写发票抬头（必填）"), { target: { value: "林小青" } });
      fireEvent.click(screen.getByRole("button", { name: "提交电子发票" }));
    }
    await waitFor(() => expect(appToasts()).toEqual(["请求失败"]));
    expect(stackNames().at(-1)).toBe(change === "a void" ? "invoiceDetail" : "invoiceApply");
  });
});

describe("the invoice detail", () => {
  it("shows the company's tax number, voids once after confirmation and closes with true", async () => {
    await issuedInvoice(1);
    const popped = open(<InvoiceDetailPage outTradeNo={PAID_NO} scene={1} />, "invoiceDetail");
    expect(await screen.findByText("91110108MAB1CD2E3F")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "作废" }));
    const confirm = await screen.findByRole("button", { name: "确定" });
    // The first tap only asks; the request is sent from this button. That is why the test ends by
    // counting one recorded void.
    fireEvent.click(confirm);
    await waitFor(() => expect(popped.value).toBe(true));
    expect(appToasts()).toContain("作废发票成功");
    expect(await backend.requests("/pay/v1/user_pay_invoice/user_nullify")).toHaveLength(1);
  });

  it("hides the tax row of a personal invoice and opens its PDF address for download", async () => {
    await issuedInvoice(2);
    open(<InvoiceDetailPage outTradeNo={PAID_NO} scene={1} />, "invoiceDetail");
    expect(await screen.findByText("样例科技")).toBeInTheDocument();
    expect(screen.queryByText("单位税号")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "下载发票" }));
    // The page hands the address to the in-app browser and does not load the PDF itself. The empty
    // toast list below shows that the failure text did not appear as well.
    await waitFor(() => expect(webBrowser.opened).toEqual([`${backend.origin}/oss/invoice/${PAID_NO}.pdf`]));
    expect(appToasts()).toEqual([]);
  });

  it("refuses a second void with the toast alone, sending nothing", async () => {
    await issuedInvoice(1);
    // Uses up the one void the order is allowed. The application after it gives the order an
    // issued invoice again, so the page has something to void and only the earlier void stands in
    // the way.
    await fetch(`${backend.origin}/pay/v1/user_pay_invoice/user_nullify`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ phone_number: MEMBER, out_trade_no: PAID_NO, order_type: "quillo_card" }),
    });
    await issuedInvoice(1);
    open(<InvoiceDetailPage outTradeNo={PAID_NO} scene={1} />, "invoiceDetail");
    expect(await screen.findByText("91110108MAB1CD2E3F")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "作废" }));
    // Checked without waiting: the page refuses from the record it has already loaded, before any
    // confirmation is shown.
    expect(appToasts()).toEqual(["您已作废1次发票，无法再次操作"]);
    expect(screen.queryByText("发票作废仅支持 1 次，请谨慎操作")).toBeNull();
    // The one recorded void is the direct call above, so the page added none.
    expect(await backend.requests("/pay/v1/user_pay_invoice/user_nullify")).toHaveLength(1);
  });

  it("says 下载失败 for an invoice without an address", async () => {
    // An application not yet issued has no invoice file.
    await issuedInvoice(2);
    await fetch(`${backend.origin}/pay/v1/user_pay_invoice/user_nullify`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ phone_number: MEMBER, out_trade_no: PAID_NO, order_type: "quillo_card" }),
    });
    // Nothing issues this second application, so its record has no file address. Its title differs
    // from the first one's, so finding 待开 below proves that the page shows the new record.
    await fetch(`${backend.origin}/pay/v1/user_pay_invoice/user_apply`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        phone_number: MEMBER,
        rise_type: 2,
        invoice_rise: "待开",
        out_trade_no: PAID_NO,
      }),
    });
    open(<InvoiceDetailPage outTradeNo={PAID_NO} scene={1} />, "invoiceDetail");
    expect(await screen.findByText("待开")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "下载发票" }));
    await waitFor(() => expect(appToasts()).toEqual(["下载失败"]));
    expect(webBrowser.opened).toEqual([]);
  });
});

describe("the orders page", () => {
  it("shows the notes before the first invoice page only, and stores that they were read", async () => {
    open(<OrdersPage />, "orders");
    const apply = await screen.findAllByRole("button", { name: "申请开票" });
    expect(screen.getAllByText("Quillo").length).toBeGreaterThan(0);
    fireEvent.click(apply[0]);
    expect(await screen.findByText(/一、开票项目说明/)).toBeInTheDocument();
    // The notes lie over the orders page and are not a page of their own, so the top of the stack
    // is unchanged until they are confirmed.
    expect(stackNames().at(-1)).toBe("orders");
    fireEvent.click(screen.getByRole("button", { name: "我知道了" }));
    await waitFor(() => expect(stackNames().at(-1)).toBe("invoiceApply"));
    // Stored as the text "true". The reload test further down writes the same value to get past
    // the notes.
    expect(getString("show_invoice_tip")).toBe("true");
    expect(topPage()?.props).toMatchObject({ order: { out_trade_no: PAID_NO } });

    act(() => navigator.pop());
    // Taps another order than before: having read the notes counts for all orders, not just for
    // the one they were first shown with.
    fireEvent.click(screen.getAllByRole("button", { name: "申请开票" })[1]);
    await waitFor(() => expect(stackNames().at(-1)).toBe("invoiceApply"));
    expect(screen.queryByText(/一、开票项目说明/)).toBeNull();
  });

  it("keeps a tapped tab selected while the panes scroll to it; the user's own swipe selects as it goes", () => {
    open(<OrdersPage />, "orders");
    const panes = screen.getByRole("tabpanel", { name: "已支付" }).parentElement as HTMLElement;
    let left = 0;
    // The test DOM does no layout, so the pane width is fixed at 375 and the scroll position comes
    // from `left`, which `scrolled` sets before it fires the event.
    Object.defineProperties(panes, {
      clientWidth: { value: 375 },
      scrollLeft: { get: () => left },
    });
    const targets: unknown[] = [];
    // Only records the target and moves nothing. The test plays the positions of the scroll
    // itself, step by step.
    panes.scrollTo = ((options: ScrollToOptions) => void targets.push(options.left)) as typeof panes.scrollTo;
    // Index 0 is the paid tab and 1 the refunded one.
    const selected = () => screen.getAllByRole("tab").findIndex((tab) => tab.ariaSelected === "true");
    const scrolled = (at: number) => {
      left = at;
      fireEvent.scroll(panes);
      return selected();
    };

    fireEvent.click(screen.getByRole("tab", { name: "已退款" }));
    // The second pane starts one pane width in: 1 × 375.
    expect(targets).toEqual([375]);
    // A smooth scroll passes through the first pane's half on its way.
    expect([40, 150, 200, 330, 375].map(scrolled)).toEqual([1, 1, 1, 1, 1]);
    // Reaching 375 ended the hold of the tap, so the nearer pane decides again. The halfway point
    // is 187.5: 300 still selects tab 1, 150 and 0 select tab 0.
    expect([300, 150, 0].map(scrolled)).toEqual([1, 0, 0]);

    // A touch during the scroll to a tapped tab hands the choice back to the position.
    fireEvent.click(screen.getByRole("tab", { name: "已退款" }));
    // Position 100 alone would select tab 0; the answer 1 shows that the tap still holds.
    expect(scrolled(100)).toBe(1);
    fireEvent.pointerDown(panes);
    expect(scrolled(90)).toBe(0);
    // So does a scroll that comes to rest short of the tapped tab.
    fireEvent.click(screen.getByRole("tab", { name: "已退款" }));
    expect(scrolled(120)).toBe(1);
    // A raw event bypasses the testing library's own wrapping, so `act` is needed for the state
    // change to be applied before the next line.
    act(() => void panes.dispatchEvent(new Event("scrollend")));
    expect(selected()).toBe(0);
  });

  it("reloads the paid tab when an application page closes with true", async () => {
    open(<OrdersPage />, "orders");
    await screen.findAllByRole("button", { name: "申请开票" });
    // Marks the notes as read, so that the tap leads straight to the application page.
    await putString("show_invoice_tip", "true");
    fireEvent.click(screen.getAllByRole("button", { name: "申请开票" })[0]);
    await waitFor(() => expect(stackNames().at(-1)).toBe("invoiceApply"));
    // The invoice is made on the backend behind the open page and the form is never sent. Closing
    // with true is then the only sign the orders page gets that something has changed.
    await issuedInvoice(1);
    act(() => navigator.pop(true));
    // This button can replace 申请开票 only if the list was loaded again after the page closed.
    expect(await screen.findByRole("button", { name: "查看发票" })).toBeInTheDocument();
  });
});

/**
 * Kept apart from `appToasts` because the kind matters: a change that fails in transport is
 * reported by a layer toast, a refused one by an app toast.
 */
const layerToasts = () => overlaySnapshot().flatMap((e) => (e.kind === "layerToast" ? [e.text] : []));
const masked = () => overlaySnapshot().some((e) => e.kind === "loading");
const FAILED = "加载失败，点击重试";

describe("a load that fails", () => {
  // Both tab panels are in the document at once and may hold the same button or text, so queries
  // are limited to one of them.
  const pane = (name: string) => within(screen.getByRole("tabpanel", { name }));

  it("shows the failure on both order tabs, never the empty text; a tap loads again", async () => {
    // Two failures are used up by the first load of each tab, so the taps that follow get real
    // answers.
    await backend.fault({ route: "GET /pay/v1/user_pay_invoice/order_list", status: 500, times: 2 });
    open(<OrdersPage />, "orders");
    await waitFor(() => expect(screen.getAllByRole("button", { name: FAILED })).toHaveLength(2));
    expect(screen.queryByText("暂无数据哦～")).toBeNull();
    fireEvent.click(pane("已支付").getByRole("button", { name: FAILED }));
    await waitFor(() => expect(pane("已支付").getAllByTestId("order-card")).toHaveLength(2));
    // The button is still there after the paid tab has recovered: a tap loads its own tab only.
    fireEvent.click(pane("已退款").getByRole("button", { name: FAILED }));
    await waitFor(() => expect(pane("已退款").getAllByTestId("order-card")).toHaveLength(1));
  });

  it("shows a refusal's message with the failure; an empty list is still the empty text", async () => {
    // One refusal, taken by the first list request, which is the paid tab's. The refunded tab gets
    // a normal answer, so the two outcomes stand side by side.
    await backend.fault({
      route: "GET /pay/v1/user_pay_invoice/order_list",
      code: 500,
      message: "系统繁忙",
      times: 1,
    });
    // This member has no orders, so a load that succeeds gives an empty list and not cards.
    await putString("loginUser", JSON.stringify({ userId: "u9", accessKey: "k9", mobile: "13700000000" }));
    open(<OrdersPage />, "orders");
    await waitFor(() => expect(pane("已退款").getByText("暂无数据哦～")).toBeInTheDocument());
    expect(pane("已支付").getByText("系统繁忙")).toBeInTheDocument();
    fireEvent.click(pane("已支付").getByRole("button", { name: FAILED }));
    await waitFor(() => expect(pane("已支付").getByText("暂无数据哦～")).toBeInTheDocument());
  });

  it("shows the failure on the invoice records; a tap loads them", async () => {
    await issuedInvoice(1);
    // A reply that is not JSON has to count as a failed load and must not pass for a list without
    // records.
    await backend.fault({ route: "GET /pay/v1/user_pay_invoice/list", nonJson: true, times: 1 });
    open(<InvoiceRecordsPage />, "invoiceRecords");
    fireEvent.click(await screen.findByRole("button", { name: FAILED }));
    expect(await screen.findByTestId("invoice-record")).toBeInTheDocument();
    expect(screen.queryByText("暂无数据哦～")).toBeNull();
  });

  it("shows no invoice and no actions until the invoice has loaded", async () => {
    await issuedInvoice(1);
    await backend.fault({ route: "GET /pay/v1/user_pay_invoice/get", drop: true, times: 1 });
    open(<InvoiceDetailPage outTradeNo={PAID_NO} scene={1} />, "invoiceDetail");
    fireEvent.click(await screen.findByRole("button", { name: FAILED }));
    // Checked right after the tap, while the second load is still on its way. Neither the actions
    // nor a zero amount may stand in for an invoice that is not there yet.
    expect(screen.queryByRole("button", { name: "作废" })).toBeNull();
    expect(screen.queryByRole("button", { name: "下载发票" })).toBeNull();
    expect(screen.queryByText("0.0")).toBeNull();
    expect(await screen.findByText("91110108MAB1CD2E3F")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "作废" })).toBeInTheDocument();
    expect(await backend.requests("/pay/v1/user_pay_invoice/user_nullify")).toEqual([]);
  });
});

describe("a change that fails in transport", () => {
  it("a void: a mask while it is sent, then 请求开小差啦; the page stays with its invoice", async () => {
    await issuedInvoice(1);
    open(<InvoiceDetailPage outTradeNo={PAID_NO} scene={1} />, "invoiceDetail");
    await screen.findByText("91110108MAB1CD2E3F");
    // The delay of 200 ms keeps the request pending long enough for the wait below to see the
    // mask; an immediate failure could remove it before it was looked for.
    await backend.fault({ route: "POST /pay/v1/user_pay_invoice/user_nullify", drop: true, latencyMs: 200 });
    fireEvent.click(screen.getByRole("button", { name: "作废" }));
    fireEvent.click(await screen.findByRole("button", { name: "确定" }));
    await waitFor(() => expect(masked()).toBe(true));
    await waitFor(() => expect(layerToasts()).toEqual(["请求开小差啦"]));
    // Read without a wait: by the time the toast is up, the mask must already be gone.
    expect(masked()).toBe(false);
    expect(stackNames().at(-1)).toBe("invoiceDetail");
    expect(screen.getByText("91110108MAB1CD2E3F")).toBeInTheDocument();
    expect(appToasts()).toEqual([]);
  });

  it("an application: a mask, then 请求开小差啦; the form keeps what was typed", async () => {
    await backend.fault({ route: "POST /pay/v1/user_pay_invoice/user_apply", drop: true, latencyMs: 200 });
    open(<InvoiceApplyPage order={{ out_trade_no: PAID_NO }} />, "invoiceApply");
    fireEvent.click(screen.getByRole("radio", { name: "个人/非企业" }));
    fireEvent.change(screen.getByPlaceholderText("填写发票抬头（必填）"), { target: { value: "林小青" } });
    fireEvent.click(screen.getByRole("button", { name: "提交电子发票" }));
    await waitFor(() => expect(masked()).toBe(true));
    await waitFor(() => expect(layerToasts()).toEqual(["请求开小差啦"]));
    expect(masked()).toBe(false);
    expect(stackNames().at(-1)).toBe("invoiceApply");
    // The form is neither closed nor reset, so the user can send the same application again.
    expect(screen.getByPlaceholderText("填写发票抬头（必填）")).toHaveValue("林小青");
    expect(screen.getByRole("radio", { name: "个人/非企业" })).toHaveAttribute("aria-checked", "true");
  });
});

describe("a double tap", () => {
  it.each([
    ["申请退款", () => open(<OrdersPage />, "orders")],
    [
      "下载发票",
      async () => {
        await issuedInvoice(1);
        open(<InvoiceDetailPage outTradeNo={PAID_NO} scene={1} />, "invoiceDetail");
      },
    ],
  ])("on %s opens the in-app browser once", async (label, openPage) => {
    // One opener returns at once and the other returns a promise; awaiting covers both.
    await openPage();
    const button = (await screen.findAllByRole("button", { name: label }))[0];
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(webBrowser.opened).toHaveLength(1));
    // The wait above is satisfied by the first opening. These 50 ms give a late second one time to
    // appear before the count is checked again.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(webBrowser.opened).toHaveLength(1);
  });
});
