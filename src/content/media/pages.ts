// The family's pages in one chunk: opening one of them brings its neighbours along.
export { VideoCoursePage } from "./VideoCoursePage";
export { VideoPlayerPage } from "./VideoPlayerPage";
