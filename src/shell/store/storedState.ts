// The app's fixed preference keys and the small operations built on them.
import { readUserInfo, type UserInfo, writeUserInfo } from "../model";
import { getBool, getInt, getObject, putBool, putInt, putObject, remove } from "./preferences";

export const KEY_LOGIN_USER = "loginUser";
/** The VIP state with the user it was fetched for. */
export const KEY_VIP = "quillo_vip";
export const KEY_IS_AGREE = "isAgree";
export const KEY_USER_DEVICE_ID = "user_device_id";
export const KEY_TEST_DEVICE_ID = "test_device_id";
export const KEY_MESSAGE_CREATED_AT = "message_created_at_";
export const KEY_SHOW_INVOICE_TIP = "show_invoice_tip";
export const KEY_THEME = "quillo_theme";
export const KEY_GUEST_VIP_EXPIRES = "guestInfo_vip_expires_in";
export const KEY_APP_CONFIG_INFO = "app_config_info";

/** The logged-in user, or undefined for a guest. */
export function getLoginUser(): UserInfo | undefined {
  return getObject(KEY_LOGIN_USER, readUserInfo);
}

export function putLoginUser(user: UserInfo): Promise<boolean | undefined> {
  return putObject(KEY_LOGIN_USER, user, writeUserInfo);
}

export function readIsAgree(): number {
  return getInt(KEY_IS_AGREE) ?? 0;
}

export function writeIsAgree(): Promise<boolean | undefined> {
  return putInt(KEY_IS_AGREE, 1);
}

export function readShowInvoiceTip(): boolean {
  return getBool(KEY_SHOW_INVOICE_TIP) ?? false;
}

export function writeShowInvoiceTip(): Promise<boolean | undefined> {
  return putBool(KEY_SHOW_INVOICE_TIP, true);
}

/** "message_created_at_" followed by the user's mobile ("" for a guest). */
export function messageCreatedAtKey(): string {
  return KEY_MESSAGE_CREATED_AT + (getLoginUser()?.mobile ?? "");
}

function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** Seconds of use counted on that local day: e.g. "2024-3-7-usage". */
export function usageKey(date: Date): string {
  return `${dayKey(date)}-usage`;
}

/** Total seconds of the sessions of that local day: e.g. "2024-3-7-usage-daily". */
export function dailyUsageKey(date: Date): string {
  return `${dayKey(date)}-usage-daily`;
}

/** Logout (and account cancellation, which ends in it) removes these keys; everything else stays. */
export const LOGOUT_KEYS = [KEY_LOGIN_USER, KEY_USER_DEVICE_ID, KEY_GUEST_VIP_EXPIRES, KEY_VIP] as const;

export async function removeLoginState(): Promise<void> {
  for (const key of LOGOUT_KEYS) await remove(key);
}
