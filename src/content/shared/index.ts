export {
  favoriteResource,
  followResource,
  RESOURCE_ARTICLE,
  RESOURCE_ISSUE,
  RESOURCE_STORE,
  unfavoriteResource,
  unfollowResource,
} from "./followRequests";
export { type ReadItemsOptions, readItems } from "./listReply";
