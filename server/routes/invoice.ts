// Pay backend: the user's order list and electronic invoices (apply, issue, list, get, void),
// the invoice PDFs and the after-sales refund form. Under `npm start` an application is issued a
// few seconds after it was made (QUILLO_INVOICE_ISSUE_MS); tests issue at once through the control API.
import type { Hono } from "hono";
import { paramsOf, type ServerContext, text } from "../context";
import { payOk, payRefuse } from "../envelope";
import {
  addApplication,
  applicationsOf,
  applicationsOfUser,
  backendTime,
  type InvoiceApplication,
  issuedUnder,
  latestApplication,
  ORDER_PAID,
  orderByTradeNo,
  ordersOf,
  pendingApplications,
  resetOrders,
  type UserOrder,
} from "../fixtures/orders";
import { invoicePdf } from "../fixtures/invoicePdf";
import { originOf } from "../origin";

/** An invoice address that answers 404. */
const MISSING_INVOICE = "gone.pdf";
const ISSUE_DELAY_MS = Number(process.env.QUILLO_INVOICE_ISSUE_MS ?? 0);
const ALIPAY_APP_ID = "2021000000000000";

const SAMPLE_PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="150" viewBox="0 0 200 150">
<rect x="10" y="10" width="180" height="130" rx="6" fill="#ffffff" stroke="#d9d9d9" stroke-width="2"/>
<rect x="24" y="24" width="70" height="10" rx="2" fill="#f35d4c"/>
<rect x="24" y="48" width="152" height="6" rx="2" fill="#e5e5e5"/>
<rect x="24" y="64" width="120" height="6" rx="2" fill="#e5e5e5"/>
<rect x="24" y="80" width="136" height="6" rx="2" fill="#e5e5e5"/>
<circle cx="150" cy="110" r="18" fill="none" stroke="#f35d4c" stroke-width="3"/>
</svg>`;

/**
 * Issue timers still waiting. A timer takes itself out when it fires, and a reset cancels the ones
 * left, so none outlives the orders it was started for.
 */
const timers = new Set<ReturnType<typeof setTimeout>>();

/** The order's fields with its invoice state; no invoice keys before the first application. */
function orderJson(order: UserOrder) {
  const count = applicationsOf(order.out_trade_no).length;
  const last = latestApplication(order.out_trade_no);
  return {
    user_id: order.user_id,
    out_trade_no: order.out_trade_no,
    app_id: order.app_id,
    ...(order.app_info ? { app_info: order.app_info } : {}),
    order_type: order.order_type,
    order_time: order.order_time,
    order_amount: order.order_amount,
    vip_name: order.vip_name,
    ...(last ? { submit_invoice_count: count, last_invoice_status: last.invoice_status } : {}),
    scene: order.scene,
  };
}

/**
 * `submit_invoice_count` is counted at reply time over all applications of the order, not stored
 * with the record. After a void and a second application, both records therefore report 2.
 */
function recordJson(a: InvoiceApplication) {
  return {
    id: a.id,
    user_id: a.user_id,
    out_trade_no: a.out_trade_no,
    order_type: a.order_type,
    scene: a.scene,
    rise_type: a.rise_type,
    invoice_rise: a.invoice_rise,
    tax_number: a.tax_number,
    invoice_content: a.invoice_content,
    remarks: a.remarks,
    invoice_amount: a.invoice_amount,
    invoice_image: a.invoice_image,
    invoice_status: a.invoice_status,
    done_time: a.done_time,
    submit_invoice_count: applicationsOf(a.out_trade_no).length,
    alipay_app_id: ALIPAY_APP_ID,
    created_at: a.created_at,
    updated_at: a.updated_at,
  };
}

/**
 * The invoice under a file name: the issued application it was issued under, else the one of the
 * order the name carries, with the applied title and amount; a name of neither gets a blank title.
 */
function invoiceFile(file: string): Buffer {
  const application = issuedUnder(`/oss/invoice/${file}`) ?? latestApplication(file.replace(/\.pdf$/, ""));
  return invoicePdf({
    title: application?.invoice_rise ?? "",
    taxNumber: application?.tax_number ?? "",
    content: application?.invoice_content ?? "",
    amount: application?.invoice_amount ?? 0,
    issuedAt: application?.done_time || backendTime(),
    number: application?.out_trade_no ?? file.replace(/\.pdf$/, ""),
  });
}

/**
 * Moves an application from 0 (in progress) to 1 (issued), changing the object in place. The
 * status check makes a late call harmless: when `issueNow` has already issued the application, the
 * timer that fires afterwards changes neither its image nor its times.
 */
function issue(application: InvoiceApplication, image: string): void {
  if (application.invoice_status !== 0) return;
  const now = backendTime();
  application.invoice_status = 1;
  application.done_time = now;
  application.updated_at = now;
  application.invoice_image = image;
}

const invoiceUrl = (origin: string, file: string) => `${origin}/oss/invoice/${file}`;

/**
 * Issues an application in progress at once (the oldest when no number is given), at `image` (a
 * path on this server), else under `file` or its order's own file name; the order's number, or
 * undefined when none is in progress.
 */
export function issueNow(origin: string, outTradeNo: string, file: string, image = ""): string | undefined {
  const application = outTradeNo ? latestApplication(outTradeNo) : pendingApplications()[0];
  if (application?.invoice_status !== 0) return undefined;
  issue(
    application,
    image ? `${origin}${image}` : invoiceUrl(origin, file || `${application.out_trade_no}.pdf`),
  );
  return application.out_trade_no;
}

/** Why this caller may not apply for an invoice of the order; undefined when it may. */
function refusalOf(order: UserOrder | undefined, phone: string): string | undefined {
  // An unknown order and another user's order get the same message. The empty phone is refused on
  // its own, so it can't match an order stored without one.
  if (!order || phone === "" || order.phone !== phone) return "订单不存在";
  if (order.order_status !== ORDER_PAID) return "已退款订单无法开票";
  const applications = applicationsOf(order.out_trade_no);
  const last = applications.at(-1);
  // Status 0 is in progress and 1 is issued; both block a new application, while -1 (voided) lets
  // it go on to the limit below.
  if (last && (last.invoice_status === 0 || last.invoice_status === 1)) return "该订单已申请开票";
  // Voided applications count too. One application that was voided gives a length of 1, so a
  // second is accepted; with two on record the order has none left.
  if (applications.length >= 2) return "该订单开票次数已用完";
  return undefined;
}

export function register(app: Hono, ctx: ServerContext): void {
  ctx.onReset(() => {
    resetOrders();
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  });

  app.get("/pay/v1/user_pay_invoice/order_list", (c) => {
    const phone = c.req.query("phone_number") ?? "";
    const status = Number(c.req.query("order_status"));
    return c.json(payOk(ordersOf(phone, status).map(orderJson)));
  });

  app.post("/pay/v1/user_pay_invoice/user_apply", async (c) => {
    const params = await paramsOf(c);
    const order = orderByTradeNo(text(params.out_trade_no));
    const refusal = refusalOf(order, text(params.phone_number));
    if (refusal || !order) return c.json(payRefuse(1101, refusal ?? "订单不存在"));
    const riseType = params.rise_type === 2 ? 2 : 1;
    const application = addApplication(order, {
      rise_type: riseType,
      invoice_rise: text(params.invoice_rise),
      tax_number: text(params.tax_number),
      invoice_content: text(params.invoice_content),
      remarks: text(params.remarks),
    });
    if (ISSUE_DELAY_MS > 0) {
      const image = invoiceUrl(originOf(c), `${order.out_trade_no}.pdf`);
      const timer = setTimeout(() => {
        timers.delete(timer);
        issue(application, image);
      }, ISSUE_DELAY_MS);
      timer.unref?.();
      timers.add(timer);
    }
    return c.json(payOk({}));
  });

  app.get("/pay/v1/user_pay_invoice/list", (c) => {
    const phone = c.req.query("phone_number") ?? "";
    return c.json(payOk(applicationsOfUser(phone).map(recordJson)));
  });

  app.get("/pay/v1/user_pay_invoice/get", (c) => {
    const phone = c.req.query("phone_number") ?? "";
    const found = latestApplication(c.req.query("out_trade_no") ?? "");
    if (!found || found.phone !== phone) return c.json(payRefuse(1102, "发票不存在"));
    return c.json(payOk(recordJson(found)));
  });

  app.post("/pay/v1/user_pay_invoice/user_nullify", async (c) => {
    const params = await paramsOf(c);
    const outTradeNo = text(params.out_trade_no);
    const found = latestApplication(outTradeNo);
    if (!found || found.phone !== text(params.phone_number)) return c.json(payRefuse(1102, "发票不存在"));
    if (applicationsOf(outTradeNo).some((a) => a.invoice_status === -1))
      return c.json(payRefuse(1103, "您已作废1次发票，无法再次操作"));
    if (found.invoice_status !== 1) return c.json(payRefuse(1104, "发票尚未开具，无法作废"));
    found.invoice_status = -1;
    found.updated_at = backendTime();
    return c.json(payOk({}));
  });

  // The invoice PDFs: every name is the sample invoice, but one that answers 404. The
  // "download" address shows an invoice behind a query, as some issuers hand them out.
  app.get("/oss/invoice/:file", (c) => {
    const file = c.req.param("file");
    if (file === MISSING_INVOICE) return c.text("Not Found", 404);
    return c.body(new Uint8Array(invoiceFile(file)), 200, { "Content-Type": "application/pdf" });
  });

  // The detail page's sample invoice picture.
  app.get("/oss/quillo/ic_invoice_sample.png", (c) => {
    c.header("Cache-Control", "public, max-age=86400");
    return c.body(SAMPLE_PICTURE, 200, { "Content-Type": "image/svg+xml" });
  });

  app.get("/after-sales/alipay-shouhou-h5-release/refund-form/index.html", (c) => {
    const tradeNo = (c.req.query("trade_no") ?? "").replace(/[<>&"']/g, "");
    return c.html(`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>申请退款</title>
<style>body{font-family:sans-serif;margin:0;padding:24px;background:#f8f8f8;color:#3a393e}
h1{font-size:20px}label{display:block;margin:16px 0 6px}textarea{width:100%;height:96px}
button{margin-top:20px;width:100%;padding:12px;border:0;border-radius:8px;background:#f35d4c;color:#fff}</style>
</head><body><h1>申请退款</h1><p>订单号：<span id="no">${tradeNo}</span></p>
<label for="why">退款原因</label><textarea id="why"></textarea>
<button type="button">提交申请</button></body></html>`);
  });
}
