import { lazyPage } from "../../shell/ui/lazyPage";
import type { ArticlePageProps } from "./ArticlePage";

export const ArticlePage = lazyPage<ArticlePageProps>(() =>
  import("./ArticlePage").then((m) => m.ArticlePage),
);
export type { ArticlePageProps };
export { formatCentsPrice } from "./formatCentsPrice";
export { showImagePreview } from "./ImagePreview";
