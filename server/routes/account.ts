// The account services: cancellation, messages, the auto-renew signing state, and the
// pictures and documents of the mine, settings and about pages.
import type { Hono } from "hono";
import { accessKeyOf, type ServerContext } from "../context";
import { contentOk, contentRefuse, payOk } from "../envelope";
import {
  forgetMobile,
  LICENCES,
  messagesOf,
  resetAccountFixtures,
  SHARING_LIST,
  signStateSetFor,
} from "../fixtures/account";
import { forgetOrders } from "../fixtures/orders";
import { activeAgreementOf, forgetRenewals } from "../fixtures/renewals";
import { deleteUser, userByAccessKey } from "../fixtures/users";
import { forgetVipState } from "../fixtures/vip";
import { coverSvg } from "./oss";

/**
 * Writes each special character as a numeric reference, "<" as &#60; for one. A single pass covers
 * all five, so the ampersands it adds are not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Escapes title and body itself, so callers hand over plain text; text escaped beforehand would
 * show its references on the page.
 */
function documentPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:16px;color:#333;line-height:1.7}h1{font-size:18px}</style></head>
<body><h1>${escapeHtml(title)}</h1><p>${escapeHtml(body)}</p></body></html>`;
}

/** A picture that looks like a QR code, drawn from a fixed pattern. */
function qrSvg(): string {
  const cells: string[] = [];
  // 21 by 21 cells of 10 units fill the 210 box. The rule is pure arithmetic, so the picture is
  // the same on each call: cell 0,0 gives 0 and is drawn, 1,0 gives 7 and is left out, 1,1 gives
  // 21 and is drawn.
  for (let y = 0; y < 21; y += 1)
    for (let x = 0; x < 21; x += 1)
      if ((x * 7 + y * 13 + x * y) % 3 === 0)
        cells.push(`<rect x="${x * 10}" y="${y * 10}" width="10" height="10"/>`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="210" height="210" viewBox="0 0 210 210">
<rect width="100%" height="100%" fill="#fff"/><g fill="#111">${cells.join("")}</g></svg>`;
}

export function register(app: Hono, ctx: ServerContext): void {
  ctx.onReset(resetAccountFixtures);

  // Content API: the caller's own account is deleted; logging in again makes a new one.
  app.post("/api/user/cancel", (c) => {
    // The account to delete comes from the access key alone; no number or id is read from the
    // request, so a caller cannot name another account.
    const caller = userByAccessKey(accessKeyOf(c));
    if (!caller) return c.json(contentRefuse(401, "请先登录"));
    // The other fixtures keep their state by mobile number, not by user id, so deleting the user
    // does not clear them. Each has to be told to forget the number, which is read from the record
    // fetched above.
    deleteUser(caller.userId);
    forgetMobile(caller.mobile);
    forgetRenewals(caller.mobile);
    forgetOrders(caller.mobile);
    forgetVipState(caller.mobile);
    return c.json(contentOk({}));
  });

  // Pay backend: the number's messages, newest first.
  app.get("/pay/v1/msg/list", (c) => {
    const mobile = c.req.query("phone_number") ?? "";
    return c.json(payOk(messagesOf(mobile).map((m) => ({ ...m }))));
  });

  app.get("/pay/v1/vips/sign_stat", (c) => {
    const mobile = c.req.query("phone_number") ?? "";
    // A state set by a test holds; else the caller's active agreement decides.
    const active = activeAgreementOf(mobile);
    // A set state replaces both values together: if it lacks a renewal time, the agreement's time
    // is not put in its place and the reply carries an empty one.
    const { signing, next_renewal_time } = signStateSetFor(mobile) ?? {
      signing: active !== undefined,
      next_renewal_time: active?.next_renewal_time ?? "",
    };
    const body: Record<string, unknown> = { next_renewal_time: next_renewal_time ?? "" };
    // A signing of null leaves the key out of the reply, while false is sent as false, so a client
    // can be tested against a reply without the key.
    if (signing !== null) body.signing = signing;
    return c.json(payOk(body));
  });

  // The pay CDN: membership cards and held-card pictures, drawn from their names.
  app.get("/cdn/quillo/:file", (c) => {
    // The name without its .png ending chooses size and label. One ending in "vip_card" becomes a
    // 670 by 400 card with a fixed label; another becomes a 56 by 56 picture labelled with two
    // characters, so "QuilloGold.png" shows "Go".
    const name = decodeURIComponent(c.req.param("file")).replace(/\.png$/, "");
    const wide = name.endsWith("vip_card");
    c.header("Cache-Control", "public, max-age=86400");
    return c.body(
      coverSvg(
        name,
        wide ? 670 : 56,
        wide ? 400 : 56,
        wide ? "QUILLO VIP" : name.replace(/^Quillo/, "").slice(0, 2),
      ),
      200,
      {
        "Content-Type": "image/svg+xml",
      },
    );
  });

  app.get("/oss/journals/quillo_wechat_logo.png", (c) =>
    c.body(qrSvg(), 200, { "Content-Type": "image/svg+xml" }),
  );

  app.get("/oss/privacy/newagreement/menu/:file", (c) => {
    // The table is looked up by the file name as requested, and a name it does not hold answers
    // 404.
    const title = LICENCES[c.req.param("file")];
    if (!title) return c.text("Not Found", 404);
    return c.html(documentPage(title, `${title}：本页为样例文件，正式证照以主管部门公示为准。`));
  });

  app.get("/oss/privacy/newagreement/pay/20250617172207/privacy.html", (c) => {
    const page = SHARING_LIST;
    // The query's values are filled in before documentPage escapes the whole text, so markup in
    // them is shown as text. A missing value leaves an empty place, not the braces.
    const body = page.body
      .replaceAll("{company}", c.req.query("company_name") ?? "")
      .replaceAll("{app}", c.req.query("app_name") ?? "")
      .replaceAll("{tel}", c.req.query("tel_num") ?? "");
    return c.html(documentPage(page.title, body));
  });

  app.get("/landing/discount-coupon", (c) => c.html(documentPage("优惠券下发记录", "暂无优惠券下发记录。")));
}
