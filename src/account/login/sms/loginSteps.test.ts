/*
 * Checks how registerUserDevice picks and stores the device id, using real preferences calls and a
 * test backend whose device reply each case sets. The current id and the clock are fixed
 * beforehand, so ids built from them can be compared exactly. The stored user_device_id doubles as
 * the mark that registration is done, which the repeat and logout cases rely on.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { readUserInfo } from "../../../shell/model";
import { getString, putString } from "../../../shell/store/preferences";
import { putLoginUser, removeLoginState } from "../../../shell/store/storedState";
import { currentDeviceId, setCurrentDeviceId } from "../../../shell/store/deviceId";
import { useTestBackend as withTestBackend } from "../../../test/backend";
import { registerUserDevice } from "./loginSteps";

const backend = withTestBackend();
const deviceRequests = async () => (await backend.requests("/pay/v1/user/device")).length;
const logIn = () =>
  putLoginUser(readUserInfo({ userId: "u1001", accessKey: "user-access-key-1001", mobile: "13800001234" }));

beforeEach(() => {
  setCurrentDeviceId("current-id");
  vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_123);
});

describe("registerUserDevice", () => {
  // Columns are name, reply body, test id, expected device id and expected stored id. Without a
  // server id the stored value is "current-id" followed by 1700000000123; only the last row stores
  // nothing, since a missing body combined with a test id returns early.
  it.each([
    ["the server's id", { device_id: "srv-9" }, "", "srv-9", "srv-9"],
    ["the server's id over a test id", { device_id: "srv-9" }, "test-1", "srv-9", "srv-9"],
    ["an empty id", { device_id: "" }, "test-1", "current-id", "current-id1700000000123"],
    ["a body without an id", {}, "", "current-id", "current-id1700000000123"],
    ["no body and no test id", null, "", "current-id", "current-id1700000000123"],
    ["no body with a test id", null, "test-1", "current-id", ""],
  ])("with %s", async (_name, body, testId, deviceId, stored) => {
    await logIn();
    if (testId) await putString("test_device_id", testId);
    await backend.control("/user/device", "PUT", body);
    await registerUserDevice();
    expect(currentDeviceId()).toBe(deviceId);
    expect(getString("user_device_id")).toBe(stored);
    const [request] = await backend.requests("/pay/v1/user/device");
    expect(request.query.phone_number).toBe("13800001234");
  });

  it("runs once per login, not for a guest, and again after a logout", async () => {
    await registerUserDevice();
    expect(await deviceRequests()).toBe(0);
    await logIn();
    await registerUserDevice();
    // Stops at the id stored by the call before, so the request count stays at 1.
    await registerUserDevice();
    expect(await deviceRequests()).toBe(1);
    await removeLoginState();
    await logIn();
    await registerUserDevice();
    expect(await deviceRequests()).toBe(2);
  });

  it("passes a transport failure on to the caller", async () => {
    await logIn();
    await backend.fault({ route: "/pay/v1/user/device", drop: true });
    // The throw comes before anything is stored, so a later call would try the registration again.
    await expect(registerUserDevice()).rejects.toThrow();
    expect(getString("user_device_id")).toBe("");
  });
});
