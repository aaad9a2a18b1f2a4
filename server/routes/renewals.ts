// Pay backend: auto-renew agreements, cancelling the VIP subscription and the one-click refund;
// the help centre's questions (manual service), its customer-service page and its pictures.
import type { Hono } from "hono";
import { paramsOf, type ServerContext } from "../context";
import { payOk, payRefuse } from "../envelope";
import { HELP_PICTURES } from "../fixtures/helpPictures";
import { refundLatestOrder } from "../fixtures/orders";
import { agreementReply, agreementsOf, resetRenewals, unsignAgreement } from "../fixtures/renewals";
import { revokeCard as revokeArticleCard } from "../fixtures/articles";
import { QUILLO_CARDS, revokeCard, shortenVip } from "../fixtures/vip";

/**
 * Anything but a string becomes "", so a phone number sent as a JSON number is not converted and
 * counts as missing.
 */
const text = (value: unknown) => (typeof value === "string" ? value : "");

/** Three groups; the first holds five questions, answers with break and paragraph tags. */
const FAQ = [
  {
    typeCN: "会员问题",
    typeEN: "vip",
    list: [
      {
        question: "如何开通Quillo会员？",
        answer: "在【个人】页点击会员卡片，选择套餐并完成支付即可开通。</br>开通后立即生效。",
      },
      {
        question: "连续包月会员如何取消自动续费？",
        answer: "进入【个人】-【自动续费管理】，点击“一键解约”即可。</BR >取消后当期会员仍可使用至到期日。",
      },
      {
        question: "开通会员后为什么还显示未开通？",
        answer: "<p>请下拉刷新【个人】页，或退出后重新登录。</p><p>如仍有问题请联系客服。</p>",
      },
      {
        question: "如何申请退款？",
        answer:
          "进入【帮助中心】点击“一键退款”，</BR >退款将原路返回到您的支付账户，<p>一般1-3个工作日到账。</p>",
      },
      {
        question: "会员可以在几台设备上使用？",
        answer: "同一账号可在多台设备登录，<br/>会员特权多平台同步。",
      },
    ],
  },
  {
    typeCN: "阅读问题",
    typeEN: "reading",
    list: [
      { question: "文章打不开怎么办？", answer: "请检查网络后重试。" },
      { question: "如何收藏杂志？", answer: "在杂志页点击收藏即可。" },
    ],
  },
  {
    typeCN: "账号问题",
    typeEN: "account",
    list: [{ question: "如何更换绑定手机号？", answer: "请联系客服处理。" }],
  },
];

const SERVICE_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>在线客服</title>
<style>body{font-family:sans-serif;margin:16px;color:#333;line-height:1.7}h1{font-size:18px}</style></head>
<body><h1>在线客服</h1><p>您好，请问有什么可以帮您？客服在线时间：全天24小时。</p></body></html>`;

/**
 * Each pay route takes the caller's number from `phone_number`, in the query for the list and in
 * the body for the changes, and no access key is asked for. The handlers keep no state:
 * agreements, orders and cards live in the fixtures, whose outcome is turned into a pay reply or a
 * refusal with its own code from 2001 to 2004.
 */
export function register(app: Hono, ctx: ServerContext): void {
  ctx.onReset(resetRenewals);

  app.get("/pay/v1/agreement/user_list", (c) => {
    const mobile = c.req.query("phone_number") ?? "";
    // `map` also passes the index and the array, so a second parameter added to `agreementReply`
    // would receive the index.
    return c.json(payOk(agreementsOf(mobile).map(agreementReply)));
  });

  app.post("/pay/v1/agreement/user_unsign", async (c) => {
    const params = await paramsOf(c);
    // Any outcome other than "unknown" and "ended" is answered as success, so a new kind of
    // failure needs its own branch here.
    const outcome = unsignAgreement(text(params.phone_number), text(params.out_agreement_no));
    if (outcome === "unknown") return c.json(payRefuse(2001, "协议不存在"));
    if (outcome === "ended") return c.json(payRefuse(2002, "该协议已解约"));
    return c.json(payOk({}));
  });

  // Ends every active agreement of the caller.
  app.post("/pay/v1/vips/unsign", async (c) => {
    const mobile = text((await paramsOf(c)).phone_number);
    // `filter` builds a new array, so ending agreements in the loop below does not disturb the
    // list being walked.
    const active = agreementsOf(mobile).filter((a) => a.unsign_time === null);
    // A repeated request lands here, as the first one left no agreement with a null `unsign_time`.
    if (active.length === 0) return c.json(payRefuse(2003, "您当前没有可取消的订阅"));
    for (const a of active) unsignAgreement(mobile, a.out_agreement_no);
    return c.json(payOk({}));
  });

  // Refunds the caller's latest paid order.
  app.post("/pay/v1/vips/app_refund", async (c) => {
    const mobile = text((await paramsOf(c)).phone_number);
    // A refunded order no longer counts as paid, so each further request takes the next older one
    // until none is left and 2004 is answered.
    const order = refundLatestOrder(mobile);
    if (!order) return c.json(payRefuse(2004, "暂无可退款的订单"));
    // The refund takes back what the order gave; the user's other paid orders still hold.
    if (order.order_type === "quillo_vip") shortenVip(mobile);
    // A paid card was granted in two places, the VIP state and the article access, so both have to
    // be revoked.
    if (order.order_type === "quillo_card") {
      revokeCard(mobile, order.vip_name);
      // The VIP state knows a card by its name but article access by its id, so the id is looked
      // up from the name on the order.
      const sold = QUILLO_CARDS.find((card) => card.name === order.vip_name);
      if (sold) revokeArticleCard(mobile, sold.cardId);
    }
    return c.json(payOk({ payment_no: order.out_trade_no }));
  });

  // The maker's manual service replies `{ data }`, not the pay envelope.
  app.get("/manual/pkg-manual", (c) => c.json({ data: structuredClone(FAQ) }));

  app.get("/help/tccc/quillo.html", (c) => c.html(SERVICE_PAGE));

  app.get("/cdn/mine/template5/:file", (c) => {
    // The file name is the key into the picture table; a name without an entry gets a plain 404.
    const picture = HELP_PICTURES[c.req.param("file")];
    if (!picture) return c.text("Not Found", 404);
    // Set after the 404 branch, so only found pictures may be cached, for 86400 seconds, which is
    // one day.
    c.header("Cache-Control", "public, max-age=86400");
    return c.body(picture, 200, { "Content-Type": "image/svg+xml" });
  });
}
