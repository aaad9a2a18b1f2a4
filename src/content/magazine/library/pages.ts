// The family's pages in one chunk: opening one of them brings its neighbours along.
export { MagazineUpdatesPage } from "./MagazineUpdatesPage";
export { FavoritesPage } from "./FavoritesPage";
export { FollowsPage } from "./FollowsPage";
export { FeedPage } from "./FeedPage";
export { ReadingHistoryPage } from "./ReadingHistoryPage";
