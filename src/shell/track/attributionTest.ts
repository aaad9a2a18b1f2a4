// The hidden attribution test tools: the access-code check against the test server, and the
// two test requests of the pay backend that attribute this device or remove its attribution.
import ky from "ky";
import * as v from "valibot";
import { exitApp } from "../../platform/appExit";
import { settings } from "../base/settings";
import { BackendClient } from "../net/backendClient";
import { logLine } from "../net/log";
import { failure, ok, type Reply } from "../net/reply";
import { remove } from "../store/preferences";
import { KEY_APP_CONFIG_INFO, KEY_GUEST_VIP_EXPIRES, KEY_TEST_DEVICE_ID } from "../store/storedState";
import { generateDeviceId, getTestDeviceId, saveTestDeviceId } from "../store/deviceId";

const Accepted = v.object({ code: v.literal(0) });

/** GET `/verify/` of the test server, without the app's headers: succeeds when it answers code 0. */
export async function verifyAccessCode(password: string): Promise<Reply<unknown>> {
  try {
    const reply = await ky
      .get(`${settings.testServerBase}/verify/`, { searchParams: { password }, retry: 0, timeout: 30_000 })
      .json();
    return v.safeParse(Accepted, reply).success ? ok(reply) : failure("refused");
  } catch (error) {
    // The address holds the code: only the kind of failure is logged.
    logLine("verify failed: ", error instanceof Error ? error.name : "error");
    return failure("transport");
  }
}

async function dropCachedState(): Promise<void> {
  await remove(KEY_GUEST_VIP_EXPIRES);
  await remove(KEY_APP_CONFIG_INFO);
}

/** Attributes the device under a fresh id, which becomes the test device id; then ends the app. */
export async function attributeDevice(): Promise<void> {
  let id = generateDeviceId();
  try {
    await BackendClient.post("/test/attribution", undefined, { "X-Device-ID": id });
  } catch (error) {
    logLine("attribution failed: ", error instanceof Error ? error.message : String(error));
    id = "";
  }
  await dropCachedState();
  await saveTestDeviceId(id);
  await exitApp();
}

/** Removes the attribution of the stored test device id, forgets that id; then ends the app. */
export async function removeDeviceAttribution(): Promise<void> {
  try {
    await BackendClient.post("/test/un_attribution", undefined, { "X-Device-ID": getTestDeviceId() });
  } catch (error) {
    logLine("attribution removal failed: ", error instanceof Error ? error.message : String(error));
  }
  await dropCachedState();
  await remove(KEY_TEST_DEVICE_ID);
  await exitApp();
}
