// The stand-in VIP H5 page and pay pages. They speak to the app over the JavaScript channel
// "system" (`window.system.postMessage(text)`); in a browser, where the app shows them in an
// iframe, they define `system` over `parent.postMessage` when nothing injected it.
import type { Hono } from "hono";
import type { ServerContext } from "../context";
import { issueOfArticle } from "../fixtures/catalog";
import { issuePrice, QUILLO_CARDS, VIP_OFFERS } from "../fixtures/vip";
import { originOf } from "../origin";
import { orderByNo, settleOrder } from "./pay";

/**
 * Each of the five characters becomes a decimal character reference, for example "<" turns into
 * "&#60;" and a double quote into "&#34;". It is one pass over the source text, so the "&" of a
 * new reference is not escaped again. Both quote kinds are covered because callers use the result
 * inside quoted attributes as well as in element text.
 */
function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** The channel and the location report every page of ours carries. */
const BRIDGE = `
(function () {
  var framed = window.parent !== window;
  if (!window.system) {
    window.system = {
      postMessage: function (text) {
        if (framed) window.parent.postMessage({ __channel: "system", text: String(text) }, "*");
      },
    };
  }
  if (framed) window.parent.postMessage({ __webView: "location", url: location.href }, "*");
  window.quilloSend = function (eventName, payload) {
    window.system.postMessage(JSON.stringify(payload === undefined ? { eventName: eventName } : { eventName: eventName, payload: payload }));
  };
  /** A link the page cannot show itself (an app link): the native view reports its load start. */
  window.quilloOpen = function (url) {
    if (framed) window.parent.postMessage({ __webView: "navigate", url: url }, "*");
    else location.href = url;
  };
})();`;

/**
 * Only `title` is escaped here. `body` and `script` go in as written, so a caller must escape each
 * value it places in them.
 */
function page(title: string, body: string, script = ""): string {
  // BRIDGE comes before `script` in one script element, so page scripts can call quilloSend and
  // quilloOpen at once. The element closes the body, so getElementById and querySelectorAll
  // already find the markup above it.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  * { box-sizing: border-box; }
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; background: #f6f1ea; color: #29282a; }
  header { position: fixed; top: 0; left: 0; right: 0; z-index: 2; display: flex; align-items: center; height: 48px; padding: 0 8px; background: #2b2118; color: #f3d9a4; }
  header h1 { flex: 1; margin: 0; font-size: 17px; font-weight: 600; text-align: center; }
  header .side { width: 40px; height: 40px; }
  header button { width: 40px; height: 40px; border: 0; background: none; color: #f3d9a4; font-size: 24px; line-height: 40px; }
  main { padding: 60px 14px 96px; }
  .hero { margin: 0 0 14px; padding: 16px; border-radius: 14px; background: linear-gradient(135deg, #3a2c1f, #5b4330); color: #f3d9a4; }
  .hero strong { display: block; font-size: 18px; margin-bottom: 4px; }
  .hero span { font-size: 12px; opacity: 0.85; }
  h2 { margin: 18px 2px 10px; font-size: 15px; }
  .offers { display: flex; gap: 10px; overflow-x: auto; padding-bottom: 4px; }
  .offer { flex: 0 0 31%; min-width: 104px; padding: 14px 8px 12px; border: 2px solid #eadbc8; border-radius: 12px; background: #fff; color: #29282a; text-align: center; font-size: 13px; }
  .offer[aria-pressed="true"] { border-color: #b4782e; background: #fdf4e8; }
  .offer .name { display: block; min-height: 34px; font-weight: 600; }
  .offer .price { display: block; margin: 6px 0 4px; color: #b4782e; font-size: 22px; font-weight: 700; }
  .offer .price small { font-size: 13px; }
  .offer .desc { display: block; color: #8a8177; font-size: 11px; }
  .methods { margin: 0; padding: 0 12px; border: 0; border-radius: 12px; background: #fff; }
  .methods legend { display: none; }
  .method { display: flex; align-items: center; gap: 10px; padding: 13px 0; border-bottom: 1px solid #f0e8de; font-size: 14px; }
  .method:last-of-type { border-bottom: 0; }
  .method .badge { width: 24px; height: 24px; border-radius: 6px; color: #fff; font-size: 13px; line-height: 24px; text-align: center; }
  .method .label { flex: 1; }
  .method input { width: 18px; height: 18px; accent-color: #b4782e; }
  .method[hidden] { display: none; }
  .more { display: block; width: 100%; padding: 12px 0; border: 0; border-top: 1px solid #f0e8de; background: none; color: #8a8177; font-size: 13px; }
  .terms { margin: 14px 2px; color: #8a8177; font-size: 12px; }
  .bar { position: fixed; left: 0; right: 0; bottom: 0; display: flex; align-items: center; gap: 12px; padding: 10px 14px; background: #fff; box-shadow: 0 -2px 8px rgba(0, 0, 0, 0.06); }
  .bar .total { flex: 1; font-size: 13px; }
  .bar .total b { color: #b4782e; font-size: 20px; }
  .pay { padding: 12px 28px; border: 0; border-radius: 22px; background: #b4782e; color: #fff; font-size: 16px; }
  main .pay { position: fixed; left: 16px; right: 16px; bottom: 16px; }
  a { color: #b4782e; }
</style></head>
<body>${body}<script>${BRIDGE}${script}</script></body></html>`;
}

/**
 * One purchasable card on the VIP page: the text fields and the price are drawn, while
 * `merchandise` and `extra` travel to the app when the user pays.
 */
interface Offer {
  key: string;
  title: string;
  /**
   * In cents; yuan turns it into the text on view.
   */
  price: number;
  desc: string;
  /**
   * The base of `merchandise_info` in the purchase message; the page script copies it and adds the
   * pay fields of the chosen channel.
   */
  merchandise: Record<string, unknown>;
  /**
   * Sent unchanged beside the merchandise. Empty for the VIP offers, the article id for a single
   * issue, the two card ids for a card.
   */
  extra: Record<string, unknown>;
}

/**
 * The VIP offers come first, followed by exactly one more: the single issue holding the article,
 * or else a reading card. The list is therefore never empty, and its last entry is the one that
 * fits how the page was opened, which vipPage relies on to preselect it.
 */
function offersFor(cardId: string, articleId: string): Offer[] {
  // `is_sign` picks the caption: automatic renewal when it is set, 31 days of reading otherwise.
  // Only these offers carry a `channel_price_id`.
  const offers: Offer[] = VIP_OFFERS.map((m) => ({
    key: m.id,
    title: m.title,
    price: m.price,
    desc: m.is_sign ? "自动续费，可随时取消" : "31天畅读全部会员内容",
    merchandise: {
      id: m.id,
      title_text: m.title,
      price: m.price,
      is_sign: m.is_sign,
      channel_price_id: `quillo.${m.id}`,
    },
    extra: {},
  }));
  // Without an article id the lookup is skipped; an article that yields no issue takes the same
  // path to the card offer below.
  const issue = articleId ? issueOfArticle(articleId) : undefined;
  if (issue) {
    // Computed once, so the price drawn and the price in the merchandise agree.
    const price = issuePrice(issue);
    offers.push({
      key: `issue_${issue.magazineId}`,
      title: `单期购买：${issue.magazineName}`,
      price,
      desc: "永久阅读本期全部文章",
      merchandise: { id: `issue_${issue.magazineId}`, title_text: "单期购买", price, is_sign: false },
      extra: { article_id: articleId },
    });
  } else {
    // A card id that matches nothing falls back to the first card, so QUILLO_CARDS must hold at
    // least one.
    const card = QUILLO_CARDS.find((c) => c.cardId === cardId) ?? QUILLO_CARDS[0];
    // The card has two identifiers: it is found by `cardId`, but the merchandise id is built from
    // `quilloId`. Both go into `extra`, the latter as text.
    offers.push({
      key: `card_${card.quilloId}`,
      title: card.name,
      price: card.price,
      desc: "阅读卡，畅读学院内容",
      merchandise: { id: `card_${card.quilloId}`, title_text: card.name, price: card.price, is_sign: false },
      extra: { quillo_card_id: String(card.quilloId), card_id: card.cardId },
    });
  }
  // The order matters to callers: an offer's position becomes its `data-offer` value and the page
  // script's index into DATA.offers.
  return offers;
}

/**
 * `method` is the number sent as `pay_method`. `type` tells apart the rows that share number 7 and
 * is sent as an empty `pay_type` when absent. `colour` is written into a style attribute as it is,
 * so it must be a plain CSS colour.
 */
type Method = { label: string; method: number; type?: string; badge: string; colour: string };

/**
 * The channels the page sells through: a pay method number, and for the numbers without a
 * channel of their own a pay type. The first two are on view; the rest are behind "更多支付方式".
 */
const METHODS: Method[] = [
  { label: "支付宝", method: 1, badge: "支", colour: "#1677ff" },
  { label: "微信支付", method: 3, badge: "微", colour: "#07c160" },
  { label: "应用商店内购", method: 5, badge: "店", colour: "#6b6b6b" },
  { label: "微信H5支付", method: 11, badge: "微", colour: "#07c160" },
  { label: "支付宝H5支付", method: 13, badge: "支", colour: "#1677ff" },
  { label: "京东支付", method: 16, badge: "京", colour: "#e1251b" },
  { label: "银行网关支付", method: 20, badge: "银", colour: "#b4782e" },
  { label: "H5收银台", method: 7, type: "h5", badge: "H5", colour: "#8a6d4b" },
  { label: "合作伙伴App支付", method: 7, type: "dp", badge: "伙", colour: "#8a6d4b" },
  { label: "H5或合作伙伴App", method: 7, type: "h5_and_dp", badge: "伙", colour: "#8a6d4b" },
  { label: "银行卡签约", method: 7, type: "bank_sign", badge: "签", colour: "#b4782e" },
];

/** Numbers that open no channel of their own, listed only when a test asks for them. */
const BARE_METHODS: Method[] = [
  { label: "支付宝链接", method: 7, badge: "支", colour: "#1677ff" },
  { label: "稍后支付（2）", method: 2, badge: "后", colour: "#9a9a9a" },
  { label: "稍后支付（17）", method: 17, badge: "后", colour: "#9a9a9a" },
];

/**
 * Module state shared by all requests. It is read each time the VIP page is rendered, so a change
 * appears at the next load and not in a page already open.
 */
let bareMethodsShown = false;

/** Lists the bare method numbers on the page too (the control API; a reset hides them). */
export function showBareMethods(shown: boolean): void {
  bareMethodsShown = shown;
}

/**
 * Rows with index 0 and 1 are drawn; later ones start with the `hidden` attribute until "更多支付方式"
 * removes it. Row 0 is the one checked at first, so this must stay at least 1.
 */
const METHODS_ON_VIEW = 2;

/**
 * Whole amounts lose their decimals and others get one: 1800 gives "18" and 1990 gives "19.9".
 */
function yuan(cents: number): string {
  return (cents / 100).toFixed(cents % 100 === 0 ? 0 : 1);
}

/**
 * The markup and the script refer to offers and channels by index, so both must be built from the
 * same two arrays. Tapping pay creates no order here; it sends a `purchase` message and leaves the
 * rest to the app.
 */
function vipPage(origin: string, cardId: string, articleId: string): string {
  const offers = offersFor(cardId, articleId);
  // The bare rows are appended to a new array, so METHODS is not changed and its rows keep their
  // indexes.
  const channels = bareMethodsShown ? [...METHODS, ...BARE_METHODS] : METHODS;
  // The page script computes its own starting choice as DATA.offers.length - 1. The two must
  // agree, or the highlighted card would differ from the one bought.
  const chosen = offers.length - 1;
  // `aria-pressed` also drives the highlight through the stylesheet, and the click handler moves
  // it from card to card.
  const offerCards = offers
    .map(
      (o, i) =>
        `<button type="button" class="offer" data-offer="${i}" aria-pressed="${i === chosen}"><span class="name">${escapeHtml(o.title)}</span><span class="price"><small>¥</small>${yuan(o.price)}</span><span class="desc">${escapeHtml(o.desc)}</span></button>`,
    )
    .join("");
  // The radio value is the row's index and not its method number, because several rows share
  // number 7 and could not be told apart.
  const methods = channels
    .map(
      (m, i) =>
        `<div class="method"${i >= METHODS_ON_VIEW ? " hidden" : ""}><span class="badge" style="background:${m.colour}" aria-hidden="true">${escapeHtml(m.badge)}</span><label class="label" for="method-${i}">${escapeHtml(m.label)}</label><input type="radio" id="method-${i}" name="method" value="${i}"${i === 0 ? " checked" : ""}></div>`,
    )
    .join("");
  // The whole address is encoded, not just its query: "://" becomes "%3A%2F%2F" and the space
  // "%20". The `click_link` message carries it in this form. The result holds no double quote or
  // backslash, so it fits the quoted script string it is placed in.
  const agreement = encodeURIComponent(`${origin}/h5/vip/agreement.html?from=vip page`);
  const data = {
    offers: offers.map((o) => ({ merchandise: o.merchandise, extra: o.extra, total: `¥${yuan(o.price)}` })),
    methods: channels,
    bankUrl: `${origin}/h5/pay/bank`,
  };
  // On a pay tap the script copies the merchandise into a new object and lays the pay fields over
  // it, so DATA stays unchanged and a second tap with another channel starts afresh. `pay_url` is
  // the bank gateway whichever channel is chosen.
  return page(
    "开通会员",
    `<header><button type="button" id="exit" aria-label="关闭">×</button><h1>开通会员</h1><span class="side"></span></header>
<main>
  <div class="hero"><strong>Quillo 会员</strong><span>畅读全部会员期刊与学院课程</span></div>
  <h2>选择套餐</h2>
  <div class="offers">${offerCards}</div>
  <h2>支付方式</h2>
  <fieldset class="methods"><legend>支付方式</legend>${methods}
    <button type="button" class="more" id="more" aria-expanded="false">更多支付方式</button>
  </fieldset>
  <p class="terms">开通即同意<a href="#" id="agreement">《会员服务协议》</a></p>
</main>
<div class="bar"><span class="total">合计 <b id="total">${data.offers[chosen].total}</b></span><button type="button" class="pay" id="pay">立即支付</button></div>`,
    `
var DATA = ${JSON.stringify(data).replace(/</g, "\\u003c")};
var chosen = DATA.offers.length - 1;
document.querySelectorAll(".offer").forEach(function (button) {
  button.addEventListener("click", function () {
    chosen = Number(button.dataset.offer);
    document.querySelectorAll(".offer").forEach(function (b) { b.setAttribute("aria-pressed", String(b === button)); });
    document.getElementById("total").textContent = DATA.offers[chosen].total;
  });
});
document.getElementById("more").addEventListener("click", function () {
  document.querySelectorAll(".method[hidden]").forEach(function (row) { row.hidden = false; });
  this.remove();
});
document.getElementById("exit").addEventListener("click", function () { quilloSend("web_exit"); });
document.getElementById("agreement").addEventListener("click", function (e) {
  e.preventDefault();
  quilloSend("click_link", { title: "会员服务协议", url: "${agreement}" });
});
document.getElementById("pay").addEventListener("click", function () {
  var offer = DATA.offers[chosen];
  var m = DATA.methods[Number(document.querySelector("input[name=method]:checked").value)];
  var info = Object.assign({}, offer.merchandise, {
    pay_type: m.type || "",
    pay_url: DATA.bankUrl,
    dp_url: "quillopartner://pay?h5=__H5_URL__",
    dp_pkg: "com.quillo.partner",
    pkg_name: "阅读伙伴",
  });
  quilloSend("purchase", { merchandise_info: info, extra: offer.extra, pay_method: m.method });
});
window.addEventListener("load", function () { quilloSend("web_onload"); });`,
  );
}

/** An H5 cashier: it leads to the WeChat or Alipay app (or the JD app) by a link. */
function h5PayPage(origin: string, channel: string, no: string): string {
  // This link has its own "?" and "&", so it is encoded before it becomes the `scheme` value
  // below; otherwise "&payment_no=" would be read as a parameter of the redirect page.
  const alipayLink = `alipays://platformapi/startapp?appId=20000125&payment_no=${no}`;
  // WeChat and JD open their app link directly. Any other channel takes the Alipay path, which
  // goes through the redirect page of this server first.
  const target =
    channel === "wechat"
      ? `weixin://wap/pay?prepayid=wx_${no}&payment_no=${no}`
      : channel === "jd"
        ? `openapp.jdmobile://virtual?payment_no=${no}`
        : `${origin}/h5/pay/redirect?via=alipay&scheme=${encodeURIComponent(alipayLink)}`;
  // Falls back in the same way as `target`, so an unknown channel shows the Alipay name together
  // with the Alipay link.
  const name = channel === "wechat" ? "微信" : channel === "jd" ? "京东" : "支付宝";
  // The link opens by itself 300 ms after load, and the button opens it again. Inside a frame
  // quilloOpen reports the link to the parent; otherwise it navigates there.
  return page(
    "收银台",
    `<header><span></span><h1>收银台</h1><span></span></header>
<main><p>订单号 ${escapeHtml(no)}</p><p>正在打开${name}完成支付…</p>
<button type="button" class="pay" id="open">打开${name}支付</button></main>`,
    `var TARGET = ${JSON.stringify(target)};
document.getElementById("open").addEventListener("click", function () { quilloOpen(TARGET); });
window.addEventListener("load", function () { setTimeout(function () { quilloOpen(TARGET); }, 300); });`,
  );
}

/**
 * Most routes only render a page from the query; the two bank submit routes also settle an order.
 */
export function register(app: Hono, ctx: ServerContext): void {
  // The flag belongs to the module, so without this it would outlast a reset and the bare rows
  // would stay listed.
  ctx.onReset(() => showBareMethods(false));

  // Missing ids are passed on as empty text, which leads offersFor to its card offer.
  app.get("/h5/vip/index.html", (c) =>
    c.html(vipPage(originOf(c), c.req.query("card_id") ?? "", c.req.query("article_id") ?? "")),
  );

  app.get("/h5/vip/agreement.html", (c) =>
    c.html(
      page(
        "会员服务协议",
        `<main><h1 style="font-size:18px">会员服务协议</h1><p>这是样例协议内容。</p></main>`,
      ),
    ),
  );

  // The default "ali" is not compared by name anywhere; it reaches Alipay as the fallback in
  // h5PayPage.
  app.get("/h5/pay/h5", (c) =>
    c.html(h5PayPage(originOf(c), c.req.query("channel") ?? "ali", c.req.query("payment_no") ?? "")),
  );

  // An Alipay gateway address: it forwards to the app link in `scheme`.
  app.get("/h5/pay/redirect", (c) => {
    // The query parser undoes the encoding made in h5PayPage, so this is the plain app link again.
    const scheme = c.req.query("scheme") ?? "";
    // The script opens only links that start with "alipay:" or "alipays:"; with anything else the
    // page stays on its text.
    return c.html(
      page(
        "支付宝",
        `<main><p>正在跳转支付宝…</p></main>`,
        `var TARGET = ${JSON.stringify(scheme)}; if (/^alipays?:/.test(TARGET)) quilloOpen(TARGET);`,
      ),
    );
  });

  // The bank gateway: posts the signed message to `submit_url` on the bank's own host.
  app.get("/h5/pay/bank", (c) => {
    const origin = originOf(c);
    const q = c.req.query();
    const submitUrl = q.submit_url ?? "";
    // Case does not matter: "get" gives "get", while "PUT" or a missing value gives "post". The
    // form attribute can hold only these two words, and the submit path has a route for each.
    const method = (q.submit_method ?? "POST").toUpperCase() === "GET" ? "get" : "post";
    // The slash after the origin is needed: without it, an origin ending in ":80" would also match
    // an address on port 8080. A missing `submit_url` fails the test too.
    const sameHost = submitUrl.startsWith(`${origin}/`);
    // The form sends the message under the field name given in the query, plus `payment_no`, which
    // the submit route uses to find the order. When the host differs, no form is drawn.
    return c.html(
      page(
        "银行网关",
        `<header><span></span><h1>银行网关</h1><span></span></header>
<main><p>订单号 ${escapeHtml(q.payment_no ?? "")}</p>
${
  sameHost
    ? `<form method="${method}" action="${escapeHtml(submitUrl)}" id="gateway">
  <input type="hidden" name="${escapeHtml(q.submit_name ?? "")}" value="${escapeHtml(q.submit_value ?? "")}">
  <input type="hidden" name="payment_no" value="${escapeHtml(q.payment_no ?? "")}">
  <p>请确认使用银行卡完成支付签约</p>
  <button type="submit" class="pay">确认支付</button>
</form>`
    : `<p>支付地址无效</p>`
}</main>`,
      ),
    );
  });

  // Shared by both submit routes. An unknown number settles nothing and gets a page without a
  // script, so the app receives no `bank_sign_success`.
  const bankDone = (no: string): string => {
    const order = orderByNo(no);
    // Done before the page is built, so the order is already settled when the app hears of the
    // success.
    if (order) settleOrder(order, 2);
    // The success message goes out 600 ms after load and also on a tap of "完成", so the app can
    // receive it more than once.
    return page(
      "支付成功",
      `<header><span></span><h1>银行网关</h1><span></span></header><main><p>${order ? "签约成功" : "订单不存在"}</p>
<button type="button" class="pay" id="done">完成</button></main>`,
      order
        ? `document.getElementById("done").addEventListener("click", function () { quilloSend("bank_sign_success"); });
window.addEventListener("load", function () { setTimeout(function () { quilloSend("bank_sign_success"); }, 600); });`
        : "",
    );
  };
  // The field is accepted only as text, since a parsed body can also hold a file; anything else is
  // treated as an unknown order.
  app.post("/h5/pay/bank/submit", async (c) => {
    const form = await c.req.parseBody();
    return c.html(bankDone(typeof form.payment_no === "string" ? form.payment_no : ""));
  });
  // Serves the gateway form when its method is "get", in which case the browser puts the fields in
  // the query.
  app.get("/h5/pay/bank/submit", (c) => c.html(bankDone(c.req.query("payment_no") ?? "")));
}
