// SMS login of the stand-in: codes per number, login and binding, the pay backend's device
// registration and phone binding, and the two agreement pages of object storage.
import { createHash, randomInt } from "node:crypto";
import type { Context, Hono } from "hono";
import { accessKeyOf, paramsOf, type ServerContext } from "../context";
import { contentOk, contentRefuse, payOk, payRefuse } from "../envelope";
import { privacyPolicyHtml, userAgreementHtml } from "../fixtures/agreements";
import { createUser, newAccessKey, userByAccessKey, userByMobile, userInfoOf } from "../fixtures/users";

/** A second code for one number is refused within this time. */
export const RESEND_MS = 60_000;
/** A code is good for this long. */
export const CODE_TTL_MS = 5 * 60_000;

interface SentCode {
  code: string;
  sentAt: number;
  expiresAt: number;
}

const MOBILE = /^1[3-9]\d{9}$/;

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** A fixed device id per number, as the pay backend would keep it. */
function deviceIdOf(mobile: string): string {
  return `qd${createHash("sha256").update(mobile).digest("hex").slice(0, 30)}`;
}

const codes = new Map<string, SentCode>();
// The `/user/device` reply body set by a test; undefined: the default, null: no body at all.
let deviceBody: unknown;

/** Checks a code for the number; a refusal message, or undefined when it is good (and used up). */
function consumeCode(mobile: string, code: string): string | undefined {
  const sent = codes.get(mobile);
  if (!sent || code === "" || sent.code !== code) return "验证码错误，请重新输入";
  if (Date.now() > sent.expiresAt) return "验证码已过期，请重新获取";
  codes.delete(mobile);
  return undefined;
}

/** The last code sent to the number, "" when none is waiting. */
export function lastCode(mobile: string): string {
  return codes.get(mobile)?.code ?? "";
}

/** Lets the number's code expire; false when none was sent. */
export function expireCode(mobile: string): boolean {
  const sent = codes.get(mobile);
  if (sent) Object.assign(sent, { sentAt: 0, expiresAt: 0 });
  return sent !== undefined;
}

export function setDeviceBody(body: unknown): void {
  deviceBody = body;
}

export function register(app: Hono, ctx: ServerContext): void {
  ctx.onReset(() => {
    codes.clear();
    deviceBody = undefined;
  });

  app.post("/api/user/sms", async (c) => {
    const mobile = text((await paramsOf(c)).mobile);
    if (!MOBILE.test(mobile)) return c.json(contentRefuse(400, "手机号格式不正确"));
    const now = Date.now();
    const last = codes.get(mobile);
    if (last && now - last.sentAt < RESEND_MS) return c.json(contentRefuse(429, "发送太频繁，请稍后再试"));
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    codes.set(mobile, { code, sentAt: now, expiresAt: now + CODE_TTL_MS });
    if (process.env.QUILLO_SHOW_SMS === "1") {
      // The text message a person would receive, so that anyone trying the app can log in.
      console.log(`[短信] 尾号${mobile.slice(-4)}：【Quillo】您的验证码是 ${code}，5分钟内有效，请勿泄露。`);
    }
    return c.json(contentOk({}));
  });

  app.post("/api/user/login/sms", async (c) => {
    const params = await paramsOf(c);
    const mobile = text(params.mobile);
    if (!MOBILE.test(mobile)) return c.json(contentRefuse(400, "手机号格式不正确"));
    const refusal = consumeCode(mobile, text(params.code));
    if (refusal) return c.json(contentRefuse(401, refusal));
    const user = userByMobile(mobile) ?? createUser(mobile);
    user.accessKey = newAccessKey();
    return c.json(contentOk(userInfoOf(user)));
  });

  app.post("/api/user/mobile/bind", async (c) => {
    const user = userByAccessKey(accessKeyOf(c));
    if (!user) return c.json(contentRefuse(401, "请先登录"));
    const params = await paramsOf(c);
    const mobile = text(params.mobile);
    if (!MOBILE.test(mobile)) return c.json(contentRefuse(400, "手机号格式不正确"));
    const owner = userByMobile(mobile);
    if (owner && owner.userId !== user.userId) return c.json(contentRefuse(409, "该手机号已绑定其他账号"));
    const refusal = consumeCode(mobile, text(params.code));
    if (refusal) return c.json(contentRefuse(401, refusal));
    user.mobile = mobile;
    return c.json(contentOk({}));
  });

  app.get("/pay/v1/user/device", (c) => {
    const mobile = c.req.query("phone_number") ?? "";
    if (deviceBody === null) return c.json({ code: 0, message: "" });
    if (deviceBody !== undefined) return c.json(payOk(deviceBody));
    if (mobile === "") return c.json(payRefuse(400, "缺少手机号"));
    return c.json(payOk({ device_id: deviceIdOf(mobile) }));
  });

  app.post("/pay/v1/user/bind_phone", async (c) => {
    const mobile = text((await paramsOf(c)).phone_number);
    if (!MOBILE.test(mobile)) return c.json(payRefuse(400, "手机号格式不正确"));
    return c.json(payOk({}));
  });

  const agreement = (html: typeof userAgreementHtml) => (c: Context) =>
    c.html(
      html({
        company: c.req.query("company_name") ?? "",
        app: c.req.query("app_name") ?? "",
        tel: c.req.query("tel_num") ?? "",
      }),
    );
  app.get("/oss/privacy/newagreement/pay/20240814155011/user.html", agreement(userAgreementHtml));
  app.get("/oss/privacy/newagreement/pay/20240814154251/privacy.html", agreement(privacyPolicyHtml));
}
