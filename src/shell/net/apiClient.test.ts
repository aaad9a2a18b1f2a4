/*
 * Checks how an ApiRequest composes its URL, headers and parameters, and what ApiClient.send does
 * with them against a test backend. The sending tests either read back what the backend recorded
 * or plant a fault first, then look at the reply, the failure notice and the log lines. The
 * notifier, the log sink and the API origin are shared by the whole module graph, so a test that
 * replaces one puts the old value back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { useTestBackend as withTestBackend } from "../../test/backend";
import { settings } from "../base/settings";
import { putString } from "../store/preferences";
import { ApiClient, ApiRequest, HttpMethod, httpMethodText } from "./apiClient";
import { setLogSink } from "./log";
import { setTransportFailureNotifier } from "./transportNotice";

/**
 * Tests that take the first recorded request rely on no request of an earlier test still being in
 * the record.
 */
const backend = withTestBackend();

describe("ApiRequest", () => {
  // The rows pin the joining rules: exactly one slash before the segment, an empty segment treated
  // like a missing one (the trailing slash stays), and a space encoded as %20.
  it.each([
    ["api/article", "123", "/api/article/123"],
    ["api/article/", "123", "/api/article/123"],
    ["api/user/", "", "/api/user/"],
    ["api/user/favs", undefined, "/api/user/favs"],
    ["api/search/a b", undefined, "/api/search/a%20b"],
  ])("path %s with segment %s → %s", (path, segment, expected) => {
    const url = new URL(new ApiRequest(path, HttpMethod.GET, segment).url());
    expect(url.pathname).toBe(expected);
  });

  it("sets platform, accesskey and content-type in that order; values travel as texts", () => {
    const request = new ApiRequest("api/x", HttpMethod.GET)
      .addParam("start", 0)
      .addParam("take", 10)
      .addParam("q", null);
    // A Map iterates in insertion order, so spreading its keys shows the order in which the
    // constructor set them.
    expect([...request.headers.keys()]).toEqual(["platform", "accesskey", "content-type"]);
    expect(request.headers.get("accesskey")).toBe(settings.guestAccessKey);
    expect([...request.params.entries()]).toEqual([
      ["start", "0"],
      ["take", "10"],
      ["q", "null"],
    ]);
    expect(request.url()).toMatch(/\/api\/x\?start=0&take=10&q=null$/);
    expect(httpMethodText(HttpMethod.POSTFILE)).toBe("HttpMethod.POSTFILE");
  });

  it.each([
    ["a logged-in user", JSON.stringify({ userId: "u1", accessKey: "user-key" }), "user-key"],
    ["a stored user without a key", JSON.stringify({ userId: "u1" }), ""],
    ["an empty stored text", "", "guest"],
  ])("accesskey for %s", async (_name, stored, expected) => {
    // Must come before the request is built, because the constructor reads the stored user once
    // and fixes the key then.
    await putString("loginUser", stored);
    const key = new ApiRequest("api/x").headers.get("accesskey");
    // "guest" in the table is only a marker for the configured guest key. The row expecting ""
    // shows that a user without a key does not fall back to the guest key.
    expect(key).toBe(expected === "guest" ? settings.guestAccessKey : expected);
  });
});

describe("ApiClient.send over HTTP", () => {
  // The notice the root turns into the toast "请求开小差啦".
  let toast: Mock<() => void>;
  let restoreNotifier: () => void;
  beforeEach(() => {
    toast = vi.fn<() => void>();
    // The setter hands back the notifier it replaces, which afterEach then reinstates.
    const previous = setTransportFailureNotifier(toast);
    restoreNotifier = () => setTransportFailureNotifier(previous);
  });
  afterEach(() => restoreNotifier());

  it("GET sends the parameters as the query with the three headers", async () => {
    const reply = await ApiClient.send(
      new ApiRequest("api/echo/list").addParam("start", 0).addParam("take", 10),
    );
    expect(reply).toMatchObject({ code: 0, result: { method: "GET", params: { start: "0", take: "10" } } });
    const [seen] = await backend.requests("/api/echo");
    expect(seen.query).toEqual({ start: "0", take: "10" });
    expect(seen.body).toBeUndefined();
    expect(seen.headers).toMatchObject({
      platform: "1",
      accesskey: settings.guestAccessKey,
      "content-type": "application/json",
    });
  });

  it.each([HttpMethod.POST, HttpMethod.PUT, HttpMethod.DELETE])(
    "%s sends the parameters as a JSON body of texts",
    async (method) => {
      await ApiClient.send(new ApiRequest("api/echo/x", method).addParam("start", 0).addParam("flag", true));
      const [seen] = await backend.requests("/api/echo");
      // The member values equal the HTTP verbs, so the recorded method can be compared with them
      // directly. POSTFILE is the exception and has its own test.
      expect(seen.method).toBe(method);
      expect(seen.query).toEqual({});
      expect(seen.body).toEqual({ start: "0", flag: "true" });
    },
  );

  it("POSTFILE posts without a body", async () => {
    // The parameter gives the check its point: without one, a missing body would prove nothing.
    await ApiClient.send(new ApiRequest("api/echo/f", HttpMethod.POSTFILE).addParam("a", 1));
    const [seen] = await backend.requests("/api/echo");
    expect(seen.method).toBe("POST");
    expect(seen.body).toBeUndefined();
  });

  it("hands back a refusal envelope as it came, without a toast", async () => {
    await backend.fault({ route: "/api/echo/*", code: 4001, message: "请先登录" });
    const reply = await ApiClient.send(new ApiRequest("api/echo/x", HttpMethod.POST));
    expect(reply).toEqual({ code: 4001, message: "请先登录", result: null });
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ["HTTP 500", { status: 500 }],
    ["a body that is not JSON", { nonJson: true }],
    ["a dropped connection", { drop: true }],
  ])("%s yields nothing, logs hi_net: and toasts once", async (_name, fault) => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      await backend.fault({ route: "/api/echo/*", ...fault });
      const reply = await ApiClient.send(new ApiRequest("api/echo/x"));
      expect(reply).toBeUndefined();
      expect(toast).toHaveBeenCalledTimes(1);
      // `some` is needed because send also logs the request URL, before the failure line.
      expect(lines.some((l) => l.startsWith("hi_net:"))).toBe(true);
    } finally {
      setLogSink(previous);
    }
  });

  it("no server at all is a transport failure too", async () => {
    const saved = settings.contentApiOrigin;
    // url() reads the origin when it is called, so changing the setting here redirects the
    // request. Nothing is expected to listen on port 1.
    settings.contentApiOrigin = "http://127.0.0.1:1";
    try {
      expect(await ApiClient.send(new ApiRequest("api/x"))).toBeUndefined();
      expect(toast).toHaveBeenCalledTimes(1);
    } finally {
      settings.contentApiOrigin = saved;
    }
  });
});
