// The requests of SMS login and phone binding.
import { readUserInfo, type UserInfo } from "../../../shell/model";
import { ApiClient, ApiRequest, HttpMethod } from "../../../shell/net/apiClient";
import { BackendClient, type BackendReply } from "../../../shell/net/backendClient";
import { anything, type Reply, readReply } from "../../../shell/net/reply";
import { showLayerToast } from "../../../shell/ui/dialogs";

const MAINLAND_MOBILE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/** Exactly eleven digits whose first two are 13 to 19. */
export function isMainlandMobile(text: string): boolean {
  return MAINLAND_MOBILE.test(text);
}

/** A refusal shows the server's message; a transport failure has the client's own toast. */
function toastRefusal(reply: Reply<unknown>): void {
  if (!reply.ok && reply.reason === "refused") void showLayerToast(reply.message);
}

/** POST `api/user/sms`: true when a code was sent to `mobile`. */
export async function requestSmsCode(mobile: string): Promise<boolean> {
  const request = new ApiRequest("api/user/sms", HttpMethod.POST).addParam("mobile", mobile);
  const reply = readReply(await ApiClient.send(request), anything);
  toastRefusal(reply);
  return reply.ok;
}

/** POST `api/user/login/sms`: the logged-in user with its access key, or nothing. */
export async function loginBySms(
  code: string,
  deviceId: string,
  mobile: string,
): Promise<UserInfo | undefined> {
  const request = new ApiRequest("api/user/login/sms", HttpMethod.POST)
    .addParam("mobile", mobile)
    .addParam("code", code)
    .addParam("deviceId", deviceId);
  const reply = readReply(await ApiClient.send(request), readUserInfo);
  toastRefusal(reply);
  return reply.ok ? reply.value : undefined;
}

/** POST `api/user/mobile/bind`: true when `mobile` is now the account's number. */
export async function bindMobile(code: string, mobile: string): Promise<boolean> {
  const request = new ApiRequest("api/user/mobile/bind", HttpMethod.POST)
    .addParam("mobile", mobile)
    .addParam("code", code);
  const reply = readReply(await ApiClient.send(request), anything);
  toastRefusal(reply);
  return reply.ok;
}

/** Pay backend `/user/bind_phone`; throws on a transport failure. */
export function bindPayBackendPhone(mobile: string): Promise<BackendReply> {
  return BackendClient.post("/user/bind_phone", { phone_number: mobile });
}
