// Favourites (issues and articles) and follows (stores) on the content API. Each answers a plain
// yes or no; a refusal has already been explained to the user with the server's own message.
import { ApiClient, ApiRequest, HttpMethod } from "../../shell/net/apiClient";
import { showLayerToast } from "../../shell/ui/dialogs";

/** `resourceType` of a magazine issue. */
export const RESOURCE_ISSUE = 1;
/** `resourceType` of an article. */
export const RESOURCE_ARTICLE = 5;
/** `resourceType` of a store; follows always use it. */
export const RESOURCE_STORE = 9;

async function sendChange(path: string, resourceId: string, resourceType: number): Promise<boolean> {
  const request = new ApiRequest(path, HttpMethod.POST)
    .addParam("resourceId", resourceId)
    .addParam("resourceType", resourceType);
  const reply = await ApiClient.send(request);
  if (reply === undefined) return false;
  if (reply.code === 0) return true;
  if (typeof reply.message === "string" && reply.message !== "") void showLayerToast(reply.message);
  return false;
}

export function favoriteResource(resourceId: string, resourceType: number): Promise<boolean> {
  return sendChange("api/resource/fav", resourceId, resourceType);
}

export function unfavoriteResource(resourceId: string, resourceType: number): Promise<boolean> {
  return sendChange("api/resource/unfav", resourceId, resourceType);
}

export function followResource(resourceId: string): Promise<boolean> {
  return sendChange("api/resource/follow", resourceId, RESOURCE_STORE);
}

export function unfollowResource(resourceId: string): Promise<boolean> {
  return sendChange("api/resource/unfollow", resourceId, RESOURCE_STORE);
}
