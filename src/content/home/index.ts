export {
  coverCardSubtitle,
  isPurchasedResource,
  needsPurchase,
  openCoverCard,
} from "./coverCardRules";
export { fetchFollowedMagazines } from "./homeRequests";
export {
  MagazineCoverCard,
  type MagazineCoverCardProps,
  MagazineCoverTile,
  type MagazineCoverTileProps,
} from "./MagazineCoverCard";
export { loadCardPriceMap, readAcademyMap } from "./priceMap";
export { type PriceMap, usePriceMap } from "./usePriceMap";
export {
  DailyResourceList,
  formatMonthDay,
  IssueCard,
  issueCardAuthorLine,
  issueCardTitle,
  ResourceRow,
} from "./ResourceRows";
export { DiscoverPage } from "./DiscoverPage";
