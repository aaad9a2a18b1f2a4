// The requests of SMS login and phone binding.
import { readUserInfo, type UserInfo } from "../../../shell/model";
import { ApiClient, ApiRequest, HttpMethod } from "../../../shell/net/apiClient";
import { BackendClient } from "../../../shell/net/backendClient";
import { anything, type Reply, readReply, settled } from "../../../shell/net/reply";

const MAINLAND_MOBILE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/** Exactly eleven digits whose first two are 13 to 19. */
export function isMainlandMobile(text: string): boolean {
  return MAINLAND_MOBILE.test(text);
}

/** POST `api/user/sms`: succeeds when a code was sent to `mobile`. */
export async function requestSmsCode(mobile: string): Promise<Reply<unknown>> {
  const request = new ApiRequest("api/user/sms", HttpMethod.POST).addParam("mobile", mobile);
  return readReply(await ApiClient.send(request), anything);
}

/** POST `api/user/login/sms`: the logged-in user with its access key. */
export async function loginBySms(code: string, deviceId: string, mobile: string): Promise<Reply<UserInfo>> {
  const request = new ApiRequest("api/user/login/sms", HttpMethod.POST)
    .addParam("mobile", mobile)
    .addParam("code", code)
    .addParam("deviceId", deviceId);
  return readReply(await ApiClient.send(request), readUserInfo);
}

/** POST `api/user/mobile/bind`: succeeds when `mobile` is now the account's number. */
export async function bindMobile(code: string, mobile: string): Promise<Reply<unknown>> {
  const request = new ApiRequest("api/user/mobile/bind", HttpMethod.POST)
    .addParam("mobile", mobile)
    .addParam("code", code);
  return readReply(await ApiClient.send(request), anything);
}

/** Pay backend `/user/bind_phone`, whatever its `code`: fails only without a reply. */
export async function bindPayBackendPhone(mobile: string): Promise<Reply<unknown>> {
  const reply = await settled(BackendClient.post("/user/bind_phone", { phone_number: mobile }));
  return readReply(reply, anything, { anyCode: true });
}
