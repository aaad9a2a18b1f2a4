/*
 * Runs the account routes over HTTP against a server started once for the file. The state is reset
 * before each test, because the first one deletes the member whose messages and signing state the
 * second one scripts. Requests go through call, while scripting goes through the control API.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningServer, startTestServer } from "../testServer";

let server: RunningServer;
const MEMBER = { key: "user-access-key-1002", mobile: "13900005678" };

/**
 * Every request but a GET carries the member's phone number as its JSON body, which is how the
 * POST calls below name the member without a key. fetch rejects a GET with a body, so there the
 * number goes in the query.
 */
async function call(method: string, path: string, accesskey = "") {
  const res = await fetch(`${server.origin}${path}`, {
    method,
    headers: { "content-type": "application/json", accesskey },
    body: method === "GET" ? undefined : JSON.stringify({ phone_number: MEMBER.mobile }),
  });
  return res.json() as Promise<{ code: number; result?: unknown; body?: unknown }>;
}

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.control("/reset", { method: "POST", body: "{}" }));

describe("the account stand-in", () => {
  it("cancellation deletes the caller's account with its messages, orders and membership", async () => {
    // The refused call must leave the account in place, or the next one would find no caller.
    expect(await call("POST", "/api/user/cancel")).toMatchObject({ code: 401 });
    expect(await call("POST", "/api/user/cancel", MEMBER.key)).toMatchObject({ code: 0 });
    expect((await call("GET", "/api/user/u1002", MEMBER.key)).code).not.toBe(0);
    expect(await call("GET", `/pay/v1/msg/list?phone_number=${MEMBER.mobile}`)).toMatchObject({ body: [] });
    expect(await call("POST", "/pay/v1/quillo/vips")).toMatchObject({ body: { purchased_card: [] } });
    const orders = `/pay/v1/user_pay_invoice/order_list?phone_number=${MEMBER.mobile}&order_status=2`;
    expect(await call("GET", orders)).toMatchObject({ body: [] });
    expect(await call("POST", "/pay/v1/vips/app_refund")).toMatchObject({ code: 2004 });
  });

  it("scripts the newest message's time and the signing state", async () => {
    await server.control("/account/messages/latest", {
      method: "POST",
      body: JSON.stringify({ mobile: MEMBER.mobile, time: "2027-01-01 00:00:00" }),
    });
    await server.control("/account/sign", {
      method: "PUT",
      body: JSON.stringify({
        mobile: MEMBER.mobile,
        signing: null,
        next_renewal_time: "2027-01-02 00:00:00",
      }),
    });
    const list = await call("GET", `/pay/v1/msg/list?phone_number=${MEMBER.mobile}`);
    expect((list.body as { time: string }[])[0].time).toBe("2027-01-01 00:00:00");
    // A signing state of null makes the route leave the field out, so the exact comparison checks
    // that signing is absent, not null.
    expect(await call("GET", `/pay/v1/vips/sign_stat?phone_number=${MEMBER.mobile}`)).toEqual({
      code: 0,
      message: "",
      body: { next_renewal_time: "2027-01-02 00:00:00" },
    });
  });
});
