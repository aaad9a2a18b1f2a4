export {
  coverCardSubtitle,
  isPurchasedResource,
  needsPurchase,
  openCoverCard,
} from "./coverCardRules";
export { fetchFollowedMagazines } from "./followedMagazines";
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
export {
  MagazineCoverCard,
  type MagazineCoverCardProps,
  MagazineCoverTile,
  type MagazineCoverTileProps,
} from "./MagazineCoverCard";
export {
  PricedCoverGrid,
  type PricedCoverGridProps,
  PricedCoverRow,
  type PricedCoverRowProps,
} from "./PricedCoverGrid";
export { loadCardPriceMap, readAcademyMap } from "./priceMap";
export { cardPrice, type PriceMap, usePriceMap } from "./usePriceMap";
export {
  DailyResourceList,
  formatMonthDay,
  IssueCard,
  issueCardAuthorLine,
  issueCardTitle,
  ResourceRow,
} from "./ResourceRows";
