// The family's pages in one chunk: opening one of them brings its neighbours along.
export { MagazinePage } from "./MagazinePage";
export { StorePage } from "./store/StorePage";
