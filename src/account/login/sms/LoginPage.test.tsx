/*
 * Runs the login page against a test backend, from the input checks to the opening of the code
 * page. Toasts are read from the overlay snapshot and SMS requests are counted at the backend, so
 * a test sees both what the user is told and what was really sent. The double-tap test mixes fake
 * timers for the page's delays with real time for the backend's replies.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openPage, registerPages } from "../../../shell/app/routes";
import { navigator } from "../../../shell/base/navigator";
import { resetOverlaysForTests } from "../../../shell/ui/dialogs";
import { overlaySnapshot } from "../../../shell/ui/overlays";
import { useTestBackend as withTestBackend } from "../../../test/backend";
import { renderShell, resetNavigatorWithMarkers, topPage, topPageName } from "../../../test/shellHarness";
import { LoginPage } from "./LoginPage";

const backend = withTestBackend();
/**
 * Picks the texts of layer toasts only, so a loading mask in the same snapshot does not count.
 */
const toasts = () => overlaySnapshot().flatMap((e) => (e.kind === "layerToast" ? [e.text] : []));
const smsRequests = async () => (await backend.requests("/api/user/sms")).length;

beforeEach(async () => {
  resetNavigatorWithMarkers();
  registerPages({ login: { component: LoginPage } });
  renderShell();
  await act(async () => void openPage("login", {}));
});
afterEach(() => {
  // Comes first, so that a test that failed under fake timers does not leave them in place for the
  // cleanup or the next test.
  vi.useRealTimers();
  cleanup();
  resetOverlaysForTests();
  navigator.resetForTests();
});

const phoneInput = () => screen.getByLabelText("手机号") as HTMLInputElement;
const type = (text: string) => fireEvent.change(phoneInput(), { target: { value: text } });
const tick = () => fireEvent.click(screen.getByRole("checkbox"));
/**
 * Taken while the module loads, before any test installs fake timers; the global setTimeout would
 * then no longer wait in real time.
 */
const realSetTimeout = setTimeout;
/**
 * Runs fake time on in 20 ms steps until `done()` (4 s at most), with a real moment between steps
 * for the in-process backend's sockets.
 */
async function fakeTimeUntil(done: () => boolean) {
  // At most 200 steps. Running out of them raises no error here; the expectation after the call
  // fails instead.
  for (let ms = 0; ms < 4000 && !done(); ms += 20) {
    await act(() => vi.advanceTimersByTimeAsync(20));
    await new Promise((resolve) => realSetTimeout(resolve, 1));
  }
}
const send = () => act(async () => fireEvent.click(screen.getByRole("button", { name: "获取短信验证码" })));

describe("获取短信验证码", () => {
  it.each([
    // Each case also fails the checks after its own: the first failing check speaks.
    ["an empty number", "", false, "请输入手机号"],
    ["eleven digits beginning with 12", "12800001234", false, "手机号格式不正确"],
    ["ten digits", "1380000123", false, "手机号格式不正确"],
    ["a valid number without the tick", "13800001234", false, "请同意阅读用户协议"],
    ["an empty number with the tick", "", true, "请输入手机号"],
  ])("with %s shows its toast and sends nothing", async (_name, number, ticked, toast) => {
    type(number);
    if (ticked) tick();
    await send();
    expect(toasts()).toEqual([toast]);
    expect(await smsRequests()).toBe(0);
  });

  it("takes digits only, refuses a twelfth, and the clear icon empties the box", () => {
    type("138a0000");
    // The letter is dropped and the seven digits stay; the twelve digits typed next are refused
    // whole, so this value remains.
    expect(phoneInput().value).toBe("1380000");
    type("138000012345");
    expect(phoneInput().value).toBe("1380000");
    fireEvent.click(screen.getByRole("button", { name: "清除" }));
    expect(phoneInput().value).toBe("");
    // The clear button is rendered only while the box holds text.
    expect(screen.queryByRole("button", { name: "清除" })).toBeNull();
  });

  it("sends once for a double tap and opens the code page about 2.4 s after the send", async () => {
    // The delay keeps the first request under way while the second tap arrives.
    await backend.fault({ route: "/api/user/sms", latencyMs: 150 });
    type("13712345678");
    tick();
    // Only these three are faked; the other timing functions stay real for the in-process backend.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const before = Date.now();
    await send();
    // Dropped by the page's sending guard, as the request count at the end confirms.
    await send();
    expect(screen.getByText("发送短信中...")).toBeVisible();
    await fakeTimeUntil(() => toasts().length > 0);
    expect(toasts()).toEqual(["验证码已发送"]);
    expect(screen.queryByText("发送短信中...")).toBeNull();
    await fakeTimeUntil(() => topPageName() === "smsCode");
    const elapsed = Date.now() - before;
    vi.useRealTimers();
    // CODE_PAGE_DELAY_MS makes up 400 ms of this; the rest is the request and the time the toast
    // stays up, which the page awaits before its own delay.
    expect(elapsed).toBeGreaterThanOrEqual(2400);
    expect(elapsed).toBeLessThan(3200);
    expect(topPage()?.props).toEqual({ phone: "13712345678" });
    expect(await backend.control("/sms/last?mobile=13712345678", "GET")).toEqual({
      code: expect.any(String),
    });
    expect(await smsRequests()).toBe(1);
  });

  it("shows the server's refusal and stays", async () => {
    // The refusal comes back as a reply and not as an exception, so the page shows the server's
    // message and stops before the success toast.
    await backend.fault({ route: "/api/user/sms", code: 429, message: "发送太频繁，请稍后再试" });
    type("13712345678");
    tick();
    await send();
    await waitFor(() => expect(toasts()).toEqual(["发送太频繁，请稍后再试"]));
    expect(topPageName()).toBe("login");
    expect(screen.queryByText("发送短信中...")).toBeNull();
  });
});

it.each([
  ["《用户协议》", "用户协议"],
  ["《隐私政策》", "隐私政策"],
])("%s opens the agreement in the web page", async (link, title) => {
  await act(async () => fireEvent.click(screen.getByRole("button", { name: link })));
  await waitFor(() => expect(topPageName()).toBe("webPage"));
  expect(topPage()?.props).toMatchObject({ title, showTitle: true });
});
