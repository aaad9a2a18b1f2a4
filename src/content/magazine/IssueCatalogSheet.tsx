// The issue catalog over the article page: the store with its subscribe button, the issue card
// and every article of the issue by column, the one being read in red.
import { useEffect, useRef, useState } from "react";
import { openPage } from "../../shell/app/routes";
import { settings } from "../../shell/base/settings";
import type { Article, CatalogColumn, Magazine } from "../../shell/model";
import { failure } from "../../shell/net/reply";
import { type OverlayHandle, showLayerView } from "../../shell/ui/dialogs";
import { cx } from "../../shell/ui/cx";
import { networkImage } from "../../shell/ui/images";
import { overlaySnapshot, subscribeOverlays } from "../../shell/ui/overlays";
import { useMemberAction } from "../../shell/ui/useLoad";
import styles from "./IssueCatalogSheet.module.css";
import { followResource, unfollowResource } from "../shared";
import { SubscribeButton } from "./SubscribeButton";

export interface CatalogSheetProps {
  /** The issue whose catalog is shown. */
  magazine: Magazine;
  /** The article being read; its `isFollow` drives the subscribe button and is updated by it. */
  article: Article;
  /** A row was chosen. */
  onArticleTap: (articleId: string) => void;
  /** Asks for the sheet to close. */
  onClose: () => void;
  /** The subscribe button changed `article.isFollow`. */
  onFollowChange?: (isFollow: number) => void;
}

export function IssueCatalogSheet(props: CatalogSheetProps) {
  const { magazine, article, onArticleTap, onFollowChange } = props;
  const [isFollow, setIsFollow] = useState(article.isFollow ?? 0);
  const change = useMemberAction();
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const store = magazine.store;
  const storeId = store?.storeId ?? article.magazine?.store?.storeId ?? "";

  const followIssueStore = () => {
    const following = (article.isFollow ?? 0) === 1;
    void change(
      () =>
        storeId === ""
          ? Promise.resolve(failure("refused"))
          : following
            ? unfollowResource(storeId)
            : followResource(storeId),
      following ? "取消关注成功" : "关注成功",
      () => {
        const next = following ? 0 : 1;
        article.isFollow = next;
        onFollowChange?.(next);
        if (alive.current) setIsFollow(next);
      },
    );
  };

  const openStore = () => {
    if (storeId !== "") void openPage("store", { storeId }).catch(() => {});
    props.onClose();
  };

  return (
    <div className={styles.panel} data-testid="catalog-sheet">
      <div className={styles.head}>
        <div className={styles.storeRow}>
          <div className={styles.storeInfo}>
            <button type="button" className={styles.logo} aria-label="刊物" onClick={openStore}>
              {networkImage(store?.coverImage?.url, 44, 44)}
            </button>
            <div className={styles.storeText}>
              <div className={styles.magazineName}>{magazine.magazineName ?? ""}</div>
              <div className={styles.storeSummary}>{store?.summary ?? ""}</div>
            </div>
          </div>
          <SubscribeButton following={isFollow === 1} onTap={followIssueStore} />
        </div>
        <div className={styles.issueCard}>
          <div className={styles.cover}>{networkImage(magazine.coverImage?.url, undefined, "100%")}</div>
          <div className={styles.issueText}>
            <div className={styles.issueNumber}>
              {magazine.year ?? ""}年{magazine.issue ?? ""}期
            </div>
            <div className={styles.issueSummary}>{magazine.summary ?? ""}</div>
          </div>
        </div>
        <div className={styles.notice}>声明：{settings.rightsNotice}</div>
      </div>
      <div className={styles.list}>
        {(magazine.catalog ?? []).map((column, c) =>
          (column.articles ?? []).map((row, r) =>
            buildCatalogRow(`${c}-${r}`, column, row, article, () => onArticleTap(row.articleId ?? "")),
          ),
        )}
      </div>
    </div>
  );
}

/** One article of one column: the column name and " / " title, red for the article being read. */
function buildCatalogRow(
  key: string,
  column: CatalogColumn,
  row: Article,
  current: Article,
  onTap: () => void,
) {
  const isCurrent = row.articleId !== undefined && row.articleId === current.articleId;
  return (
    <button
      key={key}
      type="button"
      className={cx(styles.row, isCurrent && styles.current)}
      aria-current={isCurrent ? "true" : undefined}
      onClick={onTap}
    >
      <span className={styles.rowLine}>
        <span className={styles.columnName}>{column.column ?? ""}</span>
        <span className={styles.title}> / {row.articleName ?? ""}</span>
      </span>
      <span className={styles.divider} />
    </button>
  );
}

export interface CatalogSheetOptions {
  magazine: Magazine;
  article: Article;
  /** A row was chosen; the sheet has already closed. */
  onArticleTap: (articleId: string) => void;
  /** The sheet has closed, for whatever reason (a row, the store logo, a tap beside it, back). */
  onClose?: () => void;
  onFollowChange?: (isFollow: number) => void;
}

/**
 * Slides the catalog in from the right over the page. The back action and a tap beside it close
 * it. Returns the handle that closes it.
 */
export function showCatalogSheet({
  magazine,
  article,
  onArticleTap,
  onClose,
  onFollowChange,
}: CatalogSheetOptions): OverlayHandle {
  const handle = showLayerView(
    (own) => (
      <IssueCatalogSheet
        magazine={magazine}
        article={article}
        onArticleTap={(id) => {
          own.close();
          onArticleTap(id);
        }}
        onClose={() => own.close()}
        onFollowChange={onFollowChange}
      />
    ),
    { align: "centerRight", animation: "slideLeft", backCloses: true, label: "杂志目录" },
  );
  const isOpen = () => overlaySnapshot().some((e) => e.kind === "layer" && e.handle === handle);
  const stop = subscribeOverlays(() => {
    if (isOpen()) return;
    stop();
    onClose?.();
  });
  return handle;
}
