/*
 * Drives the SMS code page inside a rendered shell against a test backend, from typing a code to
 * the replaced page stack. Each test starts with the login page and the code page for a new number
 * already open, and judges the result by the toasts, the stack, the stored user and the requests
 * the backend recorded. A real code has to be requested before it can be read back and entered.
 * Because the page starts its follow-up work without awaiting it, later effects are polled for
 * with waitFor.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openPage, registerPages } from "../../../shell/app/routes";
import { loginStateNotifier } from "../../../shell/base/loginState";
import { navigator } from "../../../shell/base/navigator";
import { setLogSink } from "../../../shell/net/log";
import { getString } from "../../../shell/store/preferences";
import { getLoginUser } from "../../../shell/store/storedState";
import { resetOverlaysForTests } from "../../../shell/ui/dialogs";
import { overlaySnapshot } from "../../../shell/ui/overlays";
import { useTestBackend as withTestBackend } from "../../../test/backend";
import { renderShell, resetNavigatorWithMarkers, stackNames } from "../../../test/shellHarness";
import { SmsCodePage } from "./SmsCodePage";
import { requestSmsCode } from "./smsRequests";

const backend = withTestBackend();
/**
 * Keeps the texts of layer toasts only, so a loading overlay that is still open does not disturb
 * the exact comparisons below.
 */
const toasts = () => overlaySnapshot().flatMap((e) => (e.kind === "layerToast" ? [e.text] : []));
const NEW_NUMBER = "13712345678";
let notified = 0;
let unsubscribe = () => {};

beforeEach(async () => {
  resetNavigatorWithMarkers();
  // The code page must be in the table before openPage asks for it at the end of this setup.
  registerPages({ smsCode: { component: SmsCodePage } });
  renderShell();
  notified = 0;
  // completeLogin notifies as its last step, so the count tells whether the follow-up ran through
  // (1) or stopped early (0).
  unsubscribe = loginStateNotifier.subscribe(() => {
    notified += 1;
  });
  await act(async () => void openPage("login", {}));
  await act(async () => void openPage("smsCode", { phone: NEW_NUMBER }));
});
afterEach(() => {
  unsubscribe();
  cleanup();
  resetOverlaysForTests();
  navigator.resetForTests();
});

/**
 * Requests a code the way the app does, then reads it back through a control route. The assertion
 * on the reply makes a refused request fail here and not later as a wrong code.
 */
async function sentCode(mobile = NEW_NUMBER): Promise<string> {
  expect((await requestSmsCode(mobile)).ok).toBe(true);
  return ((await backend.control(`/sms/last?mobile=${mobile}`, "GET")) as { code: string }).code;
}

const codeInput = () => screen.getByLabelText("验证码") as HTMLInputElement;
const enter = (code: string) => fireEvent.change(codeInput(), { target: { value: code } });
/**
 * The async act lets the click handler's first promises settle, but does not promise that the
 * whole login is done.
 */
const login = () => act(async () => fireEvent.click(screen.getByRole("button", { name: "登录" })));
const loginEvents = async () =>
  (await backend.requests("/log/track")).filter((r) => r.query.event_name === "quillo_login");

describe("登录", () => {
  it("is dimmed until six digits and answers five with a toast, sending nothing", async () => {
    expect(screen.getByText(`验证码已通过短信发送至 +86 ${NEW_NUMBER}`)).toBeVisible();
    enter("12345");
    const button = screen.getByRole("button", { name: "登录" });
    expect(button.className).toContain("dimmed");
    // Dimming is only a look: the button still takes the click, and the handler's own length check
    // answers it.
    await login();
    expect(toasts()).toEqual(["请输入6位验证码"]);
    expect(await backend.requests("/api/user/login/sms")).toEqual([]);
    enter("123456");
    expect(button.className).not.toContain("dimmed");
  });

  it("with a wrong code shows the server's message and keeps the code", async () => {
    await sentCode();
    enter("000000");
    await login();
    await waitFor(() => expect(toasts()).toEqual(["验证码错误，请重新输入"]));
    expect(codeInput().value).toBe("000000");
    // A refusal returns before completeLogin and finishLogin, so nothing is stored and the stack
    // stays as the setup built it.
    expect(stackNames()).toEqual(["main", "login", "smsCode"]);
    expect(getLoginUser()).toBeUndefined();
  });

  it("with a good code stores the user, registers the device, binds the phone, reports the login and opens the main tabs", async () => {
    const lines: string[] = [];
    // Installed before the code is requested, so that the log of that request is covered by the
    // checks at the end too.
    setLogSink((line) => lines.push(line));
    const code = await sentCode();
    enter(code);
    await login();
    // The second click must have no effect: the busy flag is held during the login and stays held
    // after a success. The single login request and single notification below depend on it.
    await login();
    await waitFor(() => expect(toasts()).toEqual(["登录成功"]));
    const loggedInAt = Date.now();
    expect(getLoginUser()?.mobile).toBe(NEW_NUMBER);
    await waitFor(() => expect(stackNames()).toEqual(["mainTabs"]), { timeout: 2000 });
    // The clock is read only after polling has found the toast, so part of the 500 ms delay may
    // already be over; 450 allows 50 ms for that.
    expect(Date.now() - loggedInAt).toBeGreaterThanOrEqual(450);

    expect(await backend.requests("/api/user/login/sms")).toHaveLength(1);
    const [device] = await backend.requests("/pay/v1/user/device");
    expect(device.query.phone_number).toBe(NEW_NUMBER);
    expect(getString("user_device_id")).toMatch(/^qd[0-9a-f]{30}$/);
    const [bind] = await backend.requests("/pay/v1/user/bind_phone");
    expect(bind.body).toMatchObject({ phone_number: NEW_NUMBER });
    expect(notified).toBe(1);

    const user = getLoginUser();
    const [event] = await loginEvents();
    expect(event.query).toMatchObject({
      is_new: "yes",
      is_vip: "no",
      phone_no: NEW_NUMBER,
      user_id: user?.userId,
    });
    // The refreshed user keeps the login's access key, which the content API accepts.
    const [refresh] = await backend.requests(`/api/user/${user?.userId}`);
    expect(refresh.headers.accesskey).toBe(user?.accessKey);

    // Neither the code, the access key nor the whole number reaches the log.
    expect(lines.length).toBeGreaterThan(0);
    const log = lines.join("\n");
    // The lookarounds match the code only when it stands alone. With code 123456, "a123456f"
    // inside a longer hexadecimal id passes, while "code=123456" fails.
    expect(log).not.toMatch(new RegExp(`(?<![0-9a-f])${code}(?![0-9a-f])`));
    for (const secret of [user?.accessKey ?? "", NEW_NUMBER]) expect(log).not.toContain(secret);
    // The last four digits do appear, which shows that the log mentions the number in shortened
    // form and that the checks above had something to catch.
    expect(log).toContain("5678");
  });

  it("keeps the login reply when the refresh fails and still opens the main tabs", async () => {
    // Only GET is matched, so the POST requests for the code and the login still work and just the
    // refresh fails.
    await backend.fault({ route: "GET /api/user/u*", drop: true });
    const code = await sentCode("13800001234");
    // Opens a second code page over the one from the setup. Both stay in the document, hence the
    // getAll queries with at(-1), which pick the later one.
    await act(async () => void openPage("smsCode", { phone: "13800001234" }));
    fireEvent.change(screen.getAllByLabelText("验证码").at(-1) as HTMLElement, { target: { value: code } });
    await act(async () =>
      fireEvent.click(screen.getAllByRole("button", { name: "登录" }).at(-1) as HTMLElement),
    );
    await waitFor(() => expect(stackNames()).toEqual(["mainTabs"]), { timeout: 2000 });
    expect(getLoginUser()).toMatchObject({ userId: "u1001", nickName: "读者小林" });
    const [event] = await loginEvents();
    // The event reads only the refreshed user. Without one, is_new falls back to "yes" and the
    // number and id are empty, although the stored login reply has an id.
    expect(event.query).toMatchObject({ is_new: "yes", is_vip: "no", phone_no: "", user_id: "" });
  });

  it("a failing device registration ends the follow-up silently; the login stands", async () => {
    // registerUserDevice throws, so completeLogin stops before the binding and the notification.
    // finishLogin runs independently and still replaces the stack.
    await backend.fault({ route: "/pay/v1/user/device", drop: true });
    enter(await sentCode());
    await login();
    await waitFor(() => expect(stackNames()).toEqual(["mainTabs"]), { timeout: 2000 });
    expect(getLoginUser()?.mobile).toBe(NEW_NUMBER);
    expect(await backend.requests("/pay/v1/user/bind_phone")).toEqual([]);
    expect(notified).toBe(0);
  });
});
