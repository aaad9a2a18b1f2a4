// A store's detail and its issues page by page.
import { readItems } from "../../shared";
import { readStoreInfo, readResourceItem, type ResourceItem, type StoreInfo } from "../../../shell/model";
import { ApiClient, ApiRequest, HttpMethod } from "../../../shell/net/apiClient";
import { type Reply, readReply } from "../../../shell/net/reply";

/** `resourceType` of a store. */
const STORE_TYPE = 9;
export const STORE_PAGE_SIZE = 9;

/** The store (`api/resource/detail`, type 9); fails without a reply or a `result` object. */
export async function fetchStoreDetail(storeId: string): Promise<Reply<StoreInfo>> {
  const request = new ApiRequest("api/resource/detail", HttpMethod.GET)
    .addParam("resourceId", storeId)
    .addParam("resourceType", STORE_TYPE);
  return readReply(await ApiClient.send(request), readStoreInfo);
}

/** Nine issues of the store from `start`; a malformed entry ends the page with those before it. */
export async function fetchStoreResources(start: number, storeId: string): Promise<Reply<ResourceItem[]>> {
  const request = new ApiRequest("api/store/resources", HttpMethod.GET)
    .addParam("storeId", storeId)
    .addParam("start", start)
    .addParam("take", STORE_PAGE_SIZE);
  return readItems(await ApiClient.send(request), readResourceItem, { keepRead: true });
}
