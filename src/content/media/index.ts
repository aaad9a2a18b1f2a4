/*
 * Maps two page names to loaders that import one shared module on demand.
 */
import type { PageTable } from "../../shell/app/routes";

export const mediaPages: PageTable = {
  videoCourse: { load: () => import("./pages").then((m) => m.VideoCoursePage) },
  videoPlayer: { load: () => import("./pages").then((m) => m.VideoPlayerPage) },
};
