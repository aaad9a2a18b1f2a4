/*
 * Sends requests through BackendClient to a test backend and checks both ends: the headers, query
 * and body that arrived, and the reply or error the caller gets. Faults registered before a call
 * bring about failures, which must surface as a BackendError and a logged line. Two of the
 * time-out tests use a server of their own or a replaced fetch instead. The log sink, device id,
 * backend time-out and failure notifier are module-wide state, so a test sets them before its
 * request, and the sink, time-out and notifier are put back afterwards.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useTestBackend as withTestBackend } from "../../test/backend";
import { settings } from "../base/settings";
import { putString } from "../store/preferences";
import { setCurrentDeviceId } from "../store/deviceId";
import { BackendClient, BackendError, defaultHeaders } from "./backendClient";
import { setLogSink } from "./log";
import { setTransportFailureNotifier } from "./transportNotice";

const backend = withTestBackend();
const VIP_USER = { userId: "u1002", accessKey: "k", mobile: "13900005678" };

/**
 * Filled by the sink installed before each test and emptied there too, so an assertion on it sees
 * only the lines of its own test.
 */
let lines: string[] = [];
let restoreSink: ReturnType<typeof setLogSink>;
beforeEach(() => {
  lines = [];
  restoreSink = setLogSink((line) => lines.push(line));
  setCurrentDeviceId("");
});
afterEach(() => {
  setLogSink(restoreSink);
});

/**
 * Waits for the recorded requests and takes the newest. With no match it gives undefined, and
 * reading its headers or body then fails the test.
 */
async function lastRequest(prefix: string) {
  const seen = await backend.requests(prefix);
  return seen[seen.length - 1];
}

describe("BackendClient headers and parameters", () => {
  it("sends the four headers in order, with the device id of the moment of each call", async () => {
    expect(Object.keys(defaultHeaders())).toEqual(["X-App-ID", "X-Device-ID", "X-Source", "Content-Type"]);
    await BackendClient.post("/quillo/price_list");
    expect((await lastRequest("/pay/v1/quillo/price_list")).headers).toMatchObject({
      "x-app-id": "11105",
      "x-device-id": "",
      "x-source": "app",
      "content-type": "application/json",
    });
    // No client is rebuilt here: post calls defaultHeaders on each request, so the new id must
    // show up in the very next one.
    setCurrentDeviceId("DEV-1");
    await BackendClient.post("/quillo/price_list");
    expect((await lastRequest("/pay/v1/quillo/price_list")).headers["x-device-id"]).toBe("DEV-1");
    setCurrentDeviceId(undefined as unknown as string);
    expect(defaultHeaders()["X-Device-ID"]).toBe("");
  });

  it("an extra header replaces the default of the same name, whatever its case", async () => {
    setCurrentDeviceId("DEV-1");
    // mergeHeaders compares names in lower case and writes the value under the existing key
    // "X-Device-ID". With both spellings in the record, fetch would join them into one value,
    // "DEV-1, TEST-9".
    await BackendClient.post("/quillo/price_list", undefined, { "x-device-id": "TEST-9" });
    expect((await lastRequest("/pay/v1/quillo/price_list")).headers["x-device-id"]).toBe("TEST-9");
  });

  // The rows follow the branches of mergeParams: no data sends the defaults alone, a map is spread
  // after them so its own phone_number wins, and a list or text is sent without them. The text
  // still travels as JSON, in quotes.
  it.each([
    ["no data", undefined, { pkg: "com.quillo.app", phone_number: "" }],
    ["a map", { card_id: 7 }, { pkg: "com.quillo.app", phone_number: "", card_id: 7 }],
    [
      "a map with its own phone_number",
      { phone_number: "13700000000" },
      { pkg: "com.quillo.app", phone_number: "13700000000" },
    ],
    ["a list", [1, 2], [1, 2]],
    ["a text", "plain", "plain"],
  ])("post with %s", async (_name, data, expected) => {
    await BackendClient.post("/quillo/price_list", data);
    expect((await lastRequest("/pay/v1/quillo/price_list")).body).toEqual(expected);
  });

  it("reads the logged-in mobile afresh for every request", async () => {
    await BackendClient.post("/quillo/vips");
    // Stored between two otherwise equal posts: defaultParams looks up the user at each call, so
    // only the second body carries the mobile.
    await putString("loginUser", JSON.stringify(VIP_USER));
    await BackendClient.post("/quillo/vips");
    const [guest, user] = await backend.requests("/pay/v1/quillo/vips");
    expect(guest.body).toMatchObject({ phone_number: "" });
    expect(user.body).toMatchObject({ phone_number: "13900005678" });
  });

  it("get to a full URL keeps its host and query and adds the defaults", async () => {
    const reply = await BackendClient.get(`${backend.origin}/api/echo/file?v=2`, { page: 1 });
    expect(reply.status).toBe(200);
    const seen = await lastRequest("/api/echo/file");
    expect(seen.query).toEqual({ v: "2", pkg: "com.quillo.app", phone_number: "", page: "1" });
    expect(seen.headers["x-app-id"]).toBe("11105");
  });
});

describe("BackendClient replies and failures", () => {
  it("hands a refusal back as a reply", async () => {
    // A non-zero code inside a successful HTTP reply is no transport failure. The client passes
    // the envelope on unread, and the caller has to check the code.
    await backend.fault({ route: "/pay/v1/quillo/vips", code: 1, message: "请求失败" });
    const reply = await BackendClient.post("/quillo/vips");
    expect(reply.data).toEqual({ code: 1, message: "请求失败", body: null });
  });

  // Each row reaches BackendError by another way through exchange: ky's HTTPError, a failed fetch,
  // JSON.parse throwing, and a time-out.
  it.each([
    ["an HTTP error status", { status: 500 }],
    ["a dropped connection", { drop: true }],
    ["a body that is not JSON", { nonJson: true }],
    ["a reply slower than the time-out", { latencyMs: 400 }],
  ])("%s reaches the caller as an error, logged, without a toast", async (_name, fault) => {
    const toast = vi.fn();
    const previousNotifier = setTransportFailureNotifier(toast);
    const saved = settings.backendTimeoutMs;
    // Must stay below the 400 ms latency of the last row. exchange reads the setting as a default
    // argument at call time, so changing it here takes effect, and the finally block keeps it from
    // leaking into later tests.
    settings.backendTimeoutMs = 150;
    try {
      await backend.fault({ route: "/pay/v1/quillo/vips", ...fault });
      await expect(BackendClient.post("/quillo/vips")).rejects.toBeInstanceOf(BackendError);
    } finally {
      settings.backendTimeoutMs = saved;
      setTransportFailureNotifier(previousNotifier);
    }
    expect(lines.some((l) => l.startsWith("请求错误: "))).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });

  it("a GET with a time-out of its own fails at it; the next request has the backend's", async () => {
    // The delay covers both requests, so the second GET succeeds only if the 100 ms limit of the
    // first was not carried over and the backend's own time-out is longer than 400 ms.
    await backend.fault({ route: "/pay/v1/vips/buy/result", latencyMs: 400, times: 2 });
    const started = Date.now();
    await expect(
      BackendClient.get("/vips/buy/result", { payment_no: "P1" }, { timeoutMs: 100 }),
    ).rejects.toBeInstanceOf(BackendError);
    // 350 lies under the 400 ms latency, so passing shows the call gave up before the slow reply
    // could arrive.
    expect(Date.now() - started).toBeLessThan(350);
    const reply = await BackendClient.get("/vips/buy/result", { payment_no: "P1" });
    expect(reply.status).toBe(200);
  });

  it("a reply whose body stalls after its headers fails at the time-out", async () => {
    // Sends headers and the start of a JSON object but never ends the response. ky is satisfied
    // once headers arrive, so only the deadline in exchange can stop the wait for the text.
    const stalled = createServer((_req, res) => {
      res.writeHead(200, { "content-type": "application/json" });
      res.write('{"code":0,');
    });
    // Port 0 lets the system pick a free port, which address() can report only once the server is
    // listening.
    await new Promise<void>((resolve) => stalled.listen(0, "127.0.0.1", resolve));
    const { port } = stalled.address() as AddressInfo;
    const saved = settings.backendTimeoutMs;
    settings.backendTimeoutMs = 150;
    try {
      await expect(BackendClient.get(`http://127.0.0.1:${port}/slow`)).rejects.toBeInstanceOf(BackendError);
    } finally {
      settings.backendTimeoutMs = saved;
      // The unfinished response may still hold its socket open, and close() alone would wait for
      // it.
      stalled.closeAllConnections();
      stalled.close();
    }
    expect(lines.some((l) => l.startsWith("请求错误: time-out"))).toBe(true);
  });

  it("a transport that ignores the abort signal still fails at the time-out", async () => {
    // The phone's native HTTP sends POSTs outside the web view's fetch and never looks at the
    // signal; ky's own timer must end the exchange.
    const late = new Response('{"code":0,"message":"","body":null}', {
      headers: { "content-type": "application/json" },
    });
    vi.spyOn(globalThis, "fetch").mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(late), 1000)),
    );
    const saved = settings.backendTimeoutMs;
    settings.backendTimeoutMs = 150;
    const started = Date.now();
    try {
      await expect(BackendClient.post("/quillo/vips")).rejects.toBeInstanceOf(BackendError);
    } finally {
      settings.backendTimeoutMs = saved;
    }
    // The time-out is 150 ms and the mocked reply comes after 1000 ms, so a limit of 600 tells
    // giving up apart from waiting, with room for a slow machine.
    expect(Date.now() - started).toBeLessThan(600);
    expect(lines.some((l) => l.startsWith("请求错误: time-out"))).toBe(true);
  });

  it("keeps phone numbers, signatures and pay parameters out of the log", async () => {
    // The stored mobile becomes the phone_number parameter of both GETs, so it passes through the
    // logged URLs. It should come out as *******5678, and the signature as SI***(13).
    await putString("loginUser", JSON.stringify(VIP_USER));
    await BackendClient.get(`${backend.origin}/api/echo/x`, {
      sign: "SIGNATURE-123",
      pay_param: "PAYPARAM-456",
    });
    await backend.fault({ route: "/api/echo/*", status: 500 });
    // Turning the rejection into a value lets the test check both its type and its message. ky's
    // message for an HTTP error holds the URL with its query, which exchange redacts before
    // throwing.
    const failure = await BackendClient.get(`${backend.origin}/api/echo/y`, { sign: "SIGNATURE-123" }).catch(
      (error: unknown) => error,
    );
    // Callers log the error itself.
    expect(failure).toBeInstanceOf(BackendError);
    const text = [...lines, (failure as Error).message].join("\n");
    // Without these two checks the loop below would also pass on an empty log.
    expect(text).toContain("请求URL: ");
    expect(text).toContain("响应数据: ");
    for (const secret of ["13900005678", "SIGNATURE-123", "PAYPARAM-456"]) expect(text).not.toContain(secret);
  });
});
