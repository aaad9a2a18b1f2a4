/*
 * Maps the article route to a page module imported when load runs.
 */
import type { PageTable } from "../../shell/app/routes";

export const readerPages: PageTable = {
  article: { load: () => import("./ArticlePage").then((m) => m.ArticlePage) },
};
