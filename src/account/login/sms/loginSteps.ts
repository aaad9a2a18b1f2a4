// What a successful SMS login does: store the user, register the device, bind the phone on the
// pay backend, refresh the user, report the login and open the main tabs.
import { replaceAllWith } from "../../../shell/app/routes";
import type { LoginStateNotifier } from "../../../shell/base/loginState";
import { maybe, orDefault, record, text } from "../../../shell/model/fields";
import { readUserInfo, type UserInfo, writeUserInfo } from "../../../shell/model";
import { BackendClient } from "../../../shell/net/backendClient";
import { type Reply, readReply, settled } from "../../../shell/net/reply";
import { getString, putString } from "../../../shell/store/preferences";
import { toastRefusal } from "../../../shell/ui/useLoad";
import {
  getLoginUser,
  KEY_TEST_DEVICE_ID,
  KEY_USER_DEVICE_ID,
  putLoginUser,
} from "../../../shell/store/storedState";
import { isNewUser, trackEvent } from "../../../shell/track/analytics";
import { currentDeviceId, setCurrentDeviceId } from "../../../shell/store/deviceId";
import { checkNewMessages } from "../../message";
import { fetchUser } from "../../mine";
import { bindPayBackendPhone } from "./smsRequests";

/** The stack is replaced this long after the login. */
export const REPLACE_DELAY_MS = 500;

/** The `/user/device` body: absent, or a record whose `device_id` may be missing. */
const DeviceBody = maybe(record({ device_id: orDefault(text, "") }));

/** GET `/user/device` for the number, whatever its `code`. */
export async function fetchUserDevice(mobile: string): Promise<Reply<{ device_id: string } | undefined>> {
  return readReply(await settled(BackendClient.get("/user/device", { phone_number: mobile })), DeviceBody, {
    anyCode: true,
  });
}

/**
 * Registers the logged-in user's device once per login (`user_device_id` is removed at logout).
 * The server's id becomes the device id; without one, the current id and the time are stored,
 * except for a reply without a body on a device with a test id. Transport failures propagate.
 */
export async function registerUserDevice(): Promise<void> {
  const user = getLoginUser();
  if (!user || getString(KEY_USER_DEVICE_ID) !== "") return;
  const body = await fetchUserDevice(user.mobile ?? "");
  const testDeviceId = getString(KEY_TEST_DEVICE_ID);
  if (!body.ok) throw new Error(`device reply ${body.reason}`);
  if (body.value) {
    const serverDeviceId = body.value.device_id;
    if (serverDeviceId !== "") {
      setCurrentDeviceId(serverDeviceId);
      await putString(KEY_USER_DEVICE_ID, serverDeviceId);
      return;
    }
  } else if (testDeviceId !== "") {
    return;
  }
  await putString(KEY_USER_DEVICE_ID, `${currentDeviceId()}${Date.now()}`);
}

/**
 * Stores the login reply at once (before any request), then registers the device, binds the
 * phone, starts the message check and tells the login state. A failing step ends it there; the
 * user stays logged in.
 */
export async function completeLogin(notifier: LoginStateNotifier, user: UserInfo): Promise<void> {
  try {
    await putLoginUser(user);
    await registerUserDevice();
    if (!(await bindPayBackendPhone(user.mobile)).ok) throw new Error("phone binding got no reply");
    checkNewMessages(true).catch((error: unknown) => console.warn("message check failed", error));
    notifier.notify();
  } catch (error) {
    console.warn("login follow-up failed", error instanceof Error ? error.message : String(error));
  }
}

function yesNo(value: boolean): string {
  return value ? "yes" : "no";
}

/**
 * Refreshes the user (keeping the login's access key), reports "quillo_login" and replaces the
 * stack with the main tabs; a failed refresh keeps the login reply.
 */
export async function finishLogin(
  loginReply: UserInfo,
  wait: (ms: number) => Promise<void> = delay,
): Promise<void> {
  let fresh: UserInfo | undefined;
  try {
    const reply = loginReply.userId ? await fetchUser(loginReply.userId) : undefined;
    if (reply) toastRefusal(reply);
    fresh = reply?.ok ? reply.value : undefined;
    if (fresh) {
      const json = writeUserInfo(fresh);
      json.accessKey = loginReply.accessKey;
      await putLoginUser(readUserInfo(json));
    }
  } catch (error) {
    console.warn("user refresh failed", error);
  }
  const userId = fresh?.userId ?? "";
  void trackEvent("quillo_login", {
    is_new: yesNo(!fresh || userId === "" || isNewUser(fresh.createdAt)),
    is_vip: yesNo(fresh?.userRight === 1),
    phone_no: fresh?.mobile ?? "",
    user_id: userId,
  });
  await wait(REPLACE_DELAY_MS);
  await replaceAllWith("mainTabs", {});
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
