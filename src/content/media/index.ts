import type { PageTable } from "../../shell/app/routes";

export const mediaPages: PageTable = {
  videoCourse: { load: () => import("./VideoCoursePage").then((m) => m.VideoCoursePage) },
  videoPlayer: { load: () => import("./VideoPlayerPage").then((m) => m.VideoPlayerPage) },
};
