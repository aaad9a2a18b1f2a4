/*
 * Exercises SMS login and number binding over real HTTP, against one server shared by the whole
 * file. Replies don't contain the code, so the tests fetch it through the control API, which can
 * also make it expire. The usual path is to send a code, read it with `lastCode`, then log in or
 * bind with it. The state is reset before each test, because codes and the one-minute resend wait
 * are kept per number on the server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type RunningServer, startTestServer } from "../testServer";

let server: RunningServer;

/**
 * Gives the parsed body and drops the HTTP status, as refusals are recognised by `code` and
 * `message` in the envelope. The default empty key stands for a caller who isn't logged in.
 */
async function post(path: string, body: Record<string, string>, accesskey = "") {
  const res = await fetch(`${server.origin}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", accesskey },
    body: JSON.stringify(body),
  });
  return res.json();
}

const lastCode = async (mobile: string) =>
  ((await server.control(`/sms/last?mobile=${mobile}`)) as { code: string }).code;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Without this the second row of the refusal table would fail: it sends to the same number as the
// first, well within the minute.
beforeEach(() => server.control("/reset", { method: "POST", body: "{}" }));

describe("SMS codes and login", () => {
  it("sends six digits per number, refuses a second send within a minute, and logs in once with the code", async () => {
    expect(await post("/api/user/sms", { mobile: "13712345678" })).toMatchObject({ code: 0 });
    const code = await lastCode("13712345678");
    expect(code).toMatch(/^\d{6}$/);
    expect(await post("/api/user/sms", { mobile: "13712345678" })).toMatchObject({
      message: "发送太频繁，请稍后再试",
    });
    // The refused send must leave the first code in place, or the login below would have nothing
    // to match.
    expect(await lastCode("13712345678")).toBe(code);

    const first = await post("/api/user/login/sms", { mobile: "13712345678", code, deviceId: "d" });
    expect(first.code).toBe(0);
    expect(first.result).toMatchObject({ mobile: "13712345678", userId: expect.stringMatching(/^u\d+$/) });
    expect(first.result.accessKey.split("|")).toHaveLength(4);
    expect(Date.now() - Date.parse(first.result.createdAt)).toBeLessThan(60_000);
    // The key works for the user record; the code is used up.
    const res = await fetch(`${server.origin}/api/user/${first.result.userId}`, {
      headers: { accesskey: first.result.accessKey },
    });
    expect((await res.json()).result.userId).toBe(first.result.userId);
    expect((await post("/api/user/login/sms", { mobile: "13712345678", code })).code).not.toBe(0);
  });

  // An empty `wrong` means the real code is used, so in the second row the expiry alone causes the
  // refusal.
  it.each([
    ["a wrong code", "000000", false, "验证码错误，请重新输入"],
    ["an expired code", "", true, "验证码已过期，请重新获取"],
  ])("refuses %s with a message", async (_name, wrong, expire, message) => {
    await post("/api/user/sms", { mobile: "13800001234" });
    const code = wrong || (await lastCode("13800001234"));
    if (expire) await server.control("/sms/expire", { method: "POST", body: '{"mobile":"13800001234"}' });
    expect(await post("/api/user/login/sms", { mobile: "13800001234", code })).toMatchObject({ message });
  });

  it("never prints a code unless asked to", async () => {
    // The spy and the variable stubbed below reach the handler because the server runs in this
    // process and reads the variable on each send.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await post("/api/user/sms", { mobile: "13712345670" });
    expect(log).not.toHaveBeenCalled();
    vi.stubEnv("QUILLO_SHOW_SMS", "1");
    // Another number, since the first is still inside its resend wait and would be refused before
    // anything is printed.
    await post("/api/user/sms", { mobile: "13712345671" });
    vi.unstubAllEnvs();
    const line = String(log.mock.calls[0]?.[0]);
    expect(line).toContain(await lastCode("13712345671"));
    // The printed line carries just the last four digits of the number.
    expect(line).not.toContain("13712345671");
  });
});

describe("binding a number", () => {
  it("needs the user's key and its own code, and moves the number", async () => {
    const key = "user-access-key-1001";
    expect(await post("/api/user/mobile/bind", { mobile: "13611112222", code: "1" })).toMatchObject({
      message: "请先登录",
    });
    await post("/api/user/sms", { mobile: "13611112222" });
    // A wrong code doesn't use up the one that was sent, so the code read next still binds.
    expect((await post("/api/user/mobile/bind", { mobile: "13611112222", code: "x" }, key)).code).not.toBe(0);
    const code = await lastCode("13611112222");
    expect(await post("/api/user/mobile/bind", { mobile: "13611112222", code }, key)).toMatchObject({
      code: 0,
    });
    const res = await fetch(`${server.origin}/api/user/u1001`, { headers: { accesskey: key } });
    expect((await res.json()).result.mobile).toBe("13611112222");
  });
});
