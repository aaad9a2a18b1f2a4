// Which identifier stands for the device, and the identity service's identifiers.
import { devicePlatform } from "../../platform/deviceIdentity";
import { getString, putString } from "./preferences";
import { KEY_TEST_DEVICE_ID, KEY_USER_DEVICE_ID } from "./storedState";

// The device identifier of this run, as resolved after consent ("" until then).
let deviceId = "";

export function currentDeviceId(): string {
  return deviceId;
}

export function setCurrentDeviceId(value: string): void {
  deviceId = value ?? "";
}

const EMPTY_OAID = "00000000-0000-0000-0000-000000000000";
const ID_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** Registers with the device-identity service; false when it fails. */
export async function registerDeviceIdentity(): Promise<boolean> {
  try {
    await devicePlatform().identity.register();
    return true;
  } catch (error) {
    console.warn("device identity: register failed", error);
    return false;
  }
}

/** The OAID, "" when empty or all zeros. Fails when the identity service fails. */
export async function getOaid(): Promise<string> {
  const oaid = (await devicePlatform().identity.oaid()) ?? "";
  return oaid === EMPTY_OAID ? "" : oaid;
}

export async function getImei(): Promise<string> {
  return (await devicePlatform().identity.imei()) ?? "";
}

export async function getIdentityAndroidId(): Promise<string> {
  return (await devicePlatform().identity.androidId()) ?? "";
}

/** The Android id of the device information; "" when the platform call fails. */
export async function getAndroidId(): Promise<string> {
  try {
    return (await devicePlatform().androidId()) ?? "";
  } catch {
    return "";
  }
}

/** 32 letters and digits, each uniform over the 62. */
export function generateDeviceId(): string {
  const out: string[] = [];
  const bytes = new Uint8Array(64);
  while (out.length < 32) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      // 248 = 4 × 62: larger bytes would favour the first letters.
      if (byte < 248 && out.length < 32) out.push(ID_ALPHABET[byte % 62]);
    }
  }
  return out.join("");
}

export function getTestDeviceId(): string {
  return getString(KEY_TEST_DEVICE_ID);
}

/** Makes `id` the current and stored test device id; an empty id changes nothing. */
export async function saveTestDeviceId(id: string): Promise<boolean> {
  if (id.length === 0) return false;
  deviceId = id;
  return (await putString(KEY_TEST_DEVICE_ID, id)) === true;
}

/** The user's registered id, else the stored one, else one derived once and stored; "" on failure. */
export async function resolveDeviceId(): Promise<string> {
  try {
    const userDeviceId = getString(KEY_USER_DEVICE_ID);
    if (userDeviceId.length > 0) return userDeviceId;
    const stored = getTestDeviceId();
    if (stored.length > 0) return stored;
    const oaid = await getOaid();
    const imei = await getImei();
    const androidId = await getIdentityAndroidId();
    const id = oaid || imei || androidId || generateDeviceId();
    await saveTestDeviceId(id);
    return id;
  } catch (error) {
    console.warn("device id failed", error);
    return "";
  }
}
