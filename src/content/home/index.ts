export { DiscoverPage } from "./DiscoverPage";
