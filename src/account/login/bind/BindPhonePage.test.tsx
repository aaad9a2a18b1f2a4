import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openPage, registerPages } from "../../../shell/app/routes";
import { navigator } from "../../../shell/base/navigator";
import { readUserInfo } from "../../../shell/model";
import { failure, ok } from "../../../shell/net/reply";
import { resetOverlaysForTests } from "../../../shell/ui/dialogs";
import { overlaySnapshot } from "../../../shell/ui/overlays";
import { renderShell, resetNavigatorWithMarkers, stackNames } from "../../../test/shellHarness";
import { loginPages } from "../index";

const requests = vi.hoisted(() => ({
  sms: [] as string[],
  bind: [] as [string, string][],
  smsResult: true,
  bindResult: true,
}));

vi.mock("../sms/smsRequests", async (original) => ({
  ...(await original<typeof import("../sms/smsRequests")>()),
  requestSmsCode: async (mobile: string) => {
    requests.sms.push(mobile);
    return requests.smsResult ? ok({}) : failure("refused");
  },
  bindMobile: async (code: string, mobile: string) => {
    requests.bind.push([code, mobile]);
    return requests.bindResult ? ok({}) : failure("refused");
  },
}));

const toasts = () => overlaySnapshot().flatMap((e) => (e.kind === "layerToast" ? [e.text] : []));
const user = (mobile: string) => readUserInfo({ userId: "u1001", accessKey: "k", mobile });
let closed: Promise<unknown>;

async function openBindPage(mobile = "13800001234") {
  await act(async () => {
    closed = openPage("bindPhone", { user: user(mobile) });
    await vi.dynamicImportSettled();
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  Object.assign(requests, { sms: [], bind: [], smsResult: true, bindResult: true });
  resetNavigatorWithMarkers();
  // The page as the app registers it, opened by name.
  registerPages({ bindPhone: loginPages.bindPhone });
  renderShell();
});
afterEach(() => {
  cleanup();
  resetOverlaysForTests();
  navigator.resetForTests();
  vi.useRealTimers();
});

const phoneInput = () => screen.getByLabelText("手机号");
const codeInput = () => screen.getByLabelText("验证码");
const getCodeButton = () => screen.getByRole("button", { name: /获取验证码|s 重新获取/ });
const tap = (element: HTMLElement) => act(async () => fireEvent.click(element));
const advance = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

describe("BindPhonePage", () => {
  it.each([
    ["", "绑定手机号"],
    ["13800001234", "修改手机号"],
  ])("a user with mobile %j sees the title %s", async (mobile, title) => {
    await openBindPage(mobile);
    expect(screen.getByText(title)).toBeVisible();
  });

  it.each([
    ["", "请输入手机号"],
    ["12800001234", "手机号格式不正确"],
  ])("get-code with %j shows %s and sends nothing", async (phone, toast) => {
    await openBindPage();
    fireEvent.change(phoneInput(), { target: { value: phone } });
    await tap(getCodeButton());
    expect(toasts()).toEqual([toast]);
    expect(requests.sms).toEqual([]);
  });

  it("a pasted 21-digit number is refused: the code goes to the number the box kept", async () => {
    await openBindPage();
    fireEvent.change(phoneInput(), { target: { value: "13611112222" } });
    fireEvent.change(phoneInput(), { target: { value: "136111122221380000123" } });
    await tap(getCodeButton());
    expect(requests.sms).toEqual(["13611112222"]);
  });

  it("counts down from 59 one second after the toast, refuses taps meanwhile, and is usable after 60 ticks", async () => {
    await openBindPage();
    fireEvent.change(phoneInput(), { target: { value: "13611112222" } });
    await act(async () => {
      fireEvent.click(getCodeButton());
      fireEvent.click(getCodeButton());
    });
    expect(requests.sms).toEqual(["13611112222"]);
    expect(toasts()).toEqual(["验证码已发送"]);
    await advance(2000);
    expect(getCodeButton()).toHaveTextContent("获取验证码");
    await advance(1000);
    expect(getCodeButton()).toHaveTextContent("59s 重新获取");
    await tap(getCodeButton());
    expect(requests.sms).toHaveLength(1);
    await advance(57_000);
    expect(getCodeButton()).toHaveTextContent("2s 重新获取");
    await advance(1000);
    expect(getCodeButton()).toHaveTextContent("1s 重新获取");
    await advance(1000);
    expect(getCodeButton()).toHaveTextContent("获取验证码");
    await tap(getCodeButton());
    expect(requests.sms).toHaveLength(2);
  });

  it("a failed send starts no countdown", async () => {
    requests.smsResult = false;
    await openBindPage();
    fireEvent.change(phoneInput(), { target: { value: "13611112222" } });
    await tap(getCodeButton());
    await advance(5000);
    expect(getCodeButton()).toHaveTextContent("获取验证码");
  });

  it("stops the countdown when the page closes", async () => {
    await openBindPage();
    fireEvent.change(phoneInput(), { target: { value: "13611112222" } });
    await tap(getCodeButton());
    await advance(2000);
    await advance(1000);
    expect(getCodeButton()).toHaveTextContent("59s 重新获取");
    act(() => void navigator.pop());
    expect(stackNames()).toEqual(["main"]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("enables 提交 whichever input is filled last, binds once, and closes 500 ms after 绑定成功", async () => {
    await openBindPage();
    const submit = screen.getByRole("button", { name: "提交" });
    fireEvent.change(codeInput(), { target: { value: "123456" } });
    expect(submit.className).toContain("dimmed");
    await tap(submit);
    expect(requests.bind).toEqual([]);
    fireEvent.change(phoneInput(), { target: { value: "13611112222" } });
    expect(submit.className).not.toContain("dimmed");
    await tap(submit);
    await tap(submit);
    expect(requests.bind).toEqual([["123456", "13611112222"]]);
    expect(toasts()).toEqual(["绑定成功"]);
    await advance(499);
    expect(stackNames()).toEqual(["main", "bindPhone"]);
    await advance(1);
    expect(stackNames()).toEqual(["main"]);
    await expect(closed).resolves.toBeUndefined();
  });

  it("stays with its inputs after a refused binding", async () => {
    requests.bindResult = false;
    await openBindPage();
    fireEvent.change(phoneInput(), { target: { value: "13611112222" } });
    fireEvent.change(codeInput(), { target: { value: "123456" } });
    await tap(screen.getByRole("button", { name: "提交" }));
    await advance(1000);
    expect(stackNames()).toEqual(["main", "bindPhone"]);
    expect(codeInput()).toHaveValue("123456");
    await tap(screen.getByRole("button", { name: "提交" }));
    expect(requests.bind).toHaveLength(2);
  });
});
