// Favorites (issues and articles) and follows (stores) on the content API. Each answers whether
// the change went through; the caller shows a refusal's message.
import { ApiClient, ApiRequest, HttpMethod } from "../../shell/net/apiClient";
import { anything, type Reply, readReply } from "../../shell/net/reply";

/** `resourceType` of a magazine issue. */
export const RESOURCE_ISSUE = 1;
/** `resourceType` of an article. */
export const RESOURCE_ARTICLE = 5;
/** `resourceType` of a store; follows always use it. */
export const RESOURCE_STORE = 9;

async function sendChange(path: string, resourceId: string, resourceType: number): Promise<Reply<unknown>> {
  const request = new ApiRequest(path, HttpMethod.POST)
    .addParam("resourceId", resourceId)
    .addParam("resourceType", resourceType);
  return readReply(await ApiClient.send(request), anything);
}

export function favoriteResource(resourceId: string, resourceType: number): Promise<Reply<unknown>> {
  return sendChange("api/resource/fav", resourceId, resourceType);
}

export function unfavoriteResource(resourceId: string, resourceType: number): Promise<Reply<unknown>> {
  return sendChange("api/resource/unfav", resourceId, resourceType);
}

export function followResource(resourceId: string): Promise<Reply<unknown>> {
  return sendChange("api/resource/follow", resourceId, RESOURCE_STORE);
}

export function unfollowResource(resourceId: string): Promise<Reply<unknown>> {
  return sendChange("api/resource/unfollow", resourceId, RESOURCE_STORE);
}
