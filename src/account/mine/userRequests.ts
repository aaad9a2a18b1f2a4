// The user-detail request of the content API.
import { readUserInfo, type UserInfo } from "../../shell/model";
import { ApiClient, ApiRequest, HttpMethod } from "../../shell/net/apiClient";
import { readReply } from "../../shell/net/reply";
import { showLayerToast } from "../../shell/ui/dialogs";

/**
 * GET `api/user/` + id: the `UserInfo` of a reply with code 0. A refusal shows its message;
 * a transport failure (the client's own toast) or a malformed reply gives nothing too.
 */
export async function fetchUser(userId: string): Promise<UserInfo | undefined> {
  const reply = readReply(
    await ApiClient.send(new ApiRequest("api/user", HttpMethod.GET, userId)),
    readUserInfo,
  );
  if (reply.ok) return reply.value;
  if (reply.reason === "refused" && reply.message !== "") void showLayerToast(reply.message);
  return undefined;
}
