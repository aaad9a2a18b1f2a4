/*
 * Drives the rendered tap strip and its dialogs by clicks and typing, and judges the result by the
 * requests the test backend received, the stored preferences and the number of exit requests. The
 * helpers build on one another: tapZones opens the password dialog, enterCode submits a code and
 * waits for the check to end, and choose goes on to press one of the tools. Each test renders
 * afresh with the exit count at zero and two cached state keys filled, so finding them empty later
 * shows that they were cleared.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { webAppExit } from "../../platform/appExit";
import { settings } from "../base/settings";
import { getString, putString } from "../store/preferences";
import { OverlayHost, resetOverlaysForTests } from "../ui/dialogs";
import { overlaySnapshot } from "../ui/overlays";
import { useTestBackend as withTestBackend } from "../../test/backend";
import { AttributionTestEntry } from "./AttributionTestEntry";

const backend = withTestBackend();
const CODE = "quillo-attribution";
/**
 * A fixed wait of 30 ms for the case where nothing should happen and there is therefore no
 * condition to wait for; act lets React finish its updates meanwhile.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
const toasts = () => overlaySnapshot().flatMap((e) => (e.kind === "layerToast" ? [e.text] : []));
const passwordDialog = () => screen.queryByRole("alertdialog");

function tapZones(left: number, right: number) {
  for (let i = 0; i < left; i += 1) fireEvent.click(screen.getByRole("button", { name: "left zone" }));
  for (let i = 0; i < right; i += 1) fireEvent.click(screen.getByRole("button", { name: "right zone" }));
}

const checking = () => overlaySnapshot().some((e) => e.kind === "loading");

async function enterCode(code: string) {
  fireEvent.change(screen.getByLabelText("密码"), { target: { value: code } });
  fireEvent.click(screen.getByRole("button", { name: "确定" }));
  // The loading overlay opens before the dialog's first await, so it is already present right
  // after the click. Its disappearance then means that the code check has answered.
  expect(checking()).toBe(true);
  await waitFor(() => expect(checking()).toBe(false));
}

beforeEach(async () => {
  settings.testServerBase = `${backend.origin}/testsrv`;
  webAppExit.requests = 0;
  render(
    <>
      <AttributionTestEntry />
      <OverlayHost />
    </>,
  );
  await putString("guestInfo_vip_expires_in", "2027-01-01");
  await putString("app_config_info", "{}");
});
afterEach(() => {
  act(() => resetOverlaysForTests());
  cleanup();
});

describe("the tap zones", () => {
  it("open the dialog at five taps on each, then count again from zero", () => {
    tapZones(4, 4);
    expect(passwordDialog()).toBeNull();
    tapZones(1, 1);
    expect(passwordDialog()).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    // Opening the dialog set both counts back to zero, so 4 and 5 leave the left side one short.
    // Had the counts been kept at 5 and 5, the first of these taps would have opened it again.
    tapZones(4, 5);
    expect(passwordDialog()).toBeNull();
  });

  it("need five on the right however many on the left", () => {
    tapZones(10, 4);
    expect(passwordDialog()).toBeNull();
    // Surplus taps on the left are kept but do not stand in for the right: 10 and 4 open nothing,
    // and one more right tap makes 10 and 5.
    tapZones(0, 1);
    expect(passwordDialog()).toBeInTheDocument();
  });
});

describe("the access code", () => {
  it("a wrong code keeps the dialog and the typed text; a right one clears it for the choice", async () => {
    tapZones(5, 5);
    await enterCode("wrong");
    expect(toasts()).toEqual(["密码错误，请重新输入"]);
    expect(screen.getByLabelText("密码")).toHaveValue("wrong");
    const [verify] = await backend.requests("/testsrv/verify/");
    expect(verify.query).toEqual({ password: "wrong" });
    expect(verify.headers.accesskey).toBeUndefined();

    await enterCode(CODE);
    expect(passwordDialog()).toBeNull();
    expect(screen.getByText("归因测试和获取设备信息")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    tapZones(5, 5);
    // The typed text outlives the dialog, so the accepted code would show up here if it had not
    // been blanked.
    expect(screen.getByLabelText("密码")).toHaveValue("");
  });

  it("an unreachable test server counts as a wrong code", async () => {
    await backend.fault({ route: "/testsrv/verify/", drop: true });
    tapZones(5, 5);
    await enterCode(CODE);
    expect(toasts()).toEqual(["密码错误，请重新输入"]);
    expect(passwordDialog()).toBeInTheDocument();
  });
});

describe("the choice", () => {
  async function choose(action: string) {
    tapZones(5, 5);
    await enterCode(CODE);
    fireEvent.click(screen.getByRole("button", { name: action }));
    // The buttons start their work without returning its promise, so the exit request is the
    // signal that the chosen tool has got that far.
    await waitFor(() => expect(webAppExit.requests).toBe(1));
  }

  it("the close icon sends nothing", async () => {
    tapZones(5, 5);
    await enterCode(CODE);
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    await settle();
    expect(await backend.requests("/pay/v1/test")).toEqual([]);
    expect(webAppExit.requests).toBe(0);
  });

  it("归因 attributes a fresh id, stores it as the test id, clears the cached state and ends the app", async () => {
    await choose("归因");
    const [request] = await backend.requests("/pay/v1/test/attribution");
    const id = request.headers["x-device-id"];
    expect(id).toMatch(/^[A-Za-z0-9]{32}$/);
    // Comparing storage with the header of the request proves that the id sent and the id kept are
    // the same one.
    expect(getString("test_device_id")).toBe(id);
    expect([getString("guestInfo_vip_expires_in"), getString("app_config_info")]).toEqual(["", ""]);
    expect(webAppExit.requests).toBe(1);
  });

  it("a failed 归因 stores no test id but still clears and ends", async () => {
    await backend.fault({ route: "POST /pay/v1/test/attribution", status: 500 });
    // An id stored beforehand lets the test tell a value left alone from one that was overwritten
    // or removed.
    await putString("test_device_id", "old-id");
    await choose("归因");
    expect(getString("test_device_id")).toBe("old-id");
    expect(getString("app_config_info")).toBe("");
    expect(webAppExit.requests).toBe(1);
  });

  it("去除归因 removes the stored test id's attribution, forgets the id and ends the app", async () => {
    await putString("test_device_id", "test-id-1");
    await choose("去除归因");
    const [request] = await backend.requests("/pay/v1/test/un_attribution");
    expect(request.headers["x-device-id"]).toBe("test-id-1");
    expect(getString("test_device_id")).toBe("");
    expect(getString("guestInfo_vip_expires_in")).toBe("");
    expect(webAppExit.requests).toBe(1);
  });
});
