// Page names of this feature.
import type { VideoPlayer } from "./videoPlayer";

declare module "../../shell/app/routes" {
  interface RouteMap {
    /** One course of the catalogue, as the catalogue sends it. */
    videoCourse: PageRoute<{ course: Record<string, unknown> }>;
    /** The full-screen player; reuses `player` when one is given. */
    videoPlayer: PageRoute<{ url: string; title: string; isLiveNotFinished: boolean; player?: VideoPlayer }>;
  }
}
