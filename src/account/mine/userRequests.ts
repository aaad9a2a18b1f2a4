// The user-detail request of the content API.
import { readUserInfo, type UserInfo } from "../../shell/model";
import { ApiClient, ApiRequest, HttpMethod } from "../../shell/net/apiClient";
import { type Reply, readReply } from "../../shell/net/reply";

/** GET `api/user/` + id: the `UserInfo` of a reply with code 0. */
export async function fetchUser(userId: string): Promise<Reply<UserInfo>> {
  return readReply(await ApiClient.send(new ApiRequest("api/user", HttpMethod.GET, userId)), readUserInfo);
}
