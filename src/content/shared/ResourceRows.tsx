// Library rows: an article row, a favorite/visited issue or article card, and a followed store's
// update of one day with its articles.
import { openPage } from "../../shell/app/routes";
import type { ResourceItem, StoreInfo } from "../../shell/model";
import { networkImage } from "../../shell/ui/images";
import { Tappable } from "../../shell/ui/views/TapGuard";
import { openCoverCard, resourceIdText } from "./coverCardRules";
import styles from "./ResourceRows.module.css";

/** Type 1: "M 2024年05期·目录"; otherwise the name alone. */
export function issueCardTitle(resource: ResourceItem): string {
  const name = resource.resourceName ?? "";
  if (resource.resourceType === 1) return `${name} ${resource.year ?? ""}年${resource.issue ?? ""}期·目录`;
  return name;
}

/** "作者：" and the author for an article with one; otherwise "". */
export function issueCardAuthorLine(resource: ResourceItem): string {
  if (resource.resourceType === 5 && resource.author) return `作者：${resource.author}`;
  return "";
}

/** The local date as "3月7日"; "" when there is no valid instant. */
export function formatMonthDay(ms: number | undefined): string {
  if (typeof ms !== "number" || !Number.isFinite(ms)) return "";
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return "";
  return `${date.getMonth() + 1}月${date.getDate()}日`;
}

function openArticle(resource: ResourceItem): void {
  const articleId = resourceIdText(resource);
  if (articleId === undefined) return;
  void openPage("article", { articleId });
}

/** One article of a store's update; a tap opens the article. */
export function ResourceRow({ resource }: { resource: ResourceItem }) {
  const cover = resource.coverImage?.url ?? "";
  return (
    <Tappable
      className={styles.row}
      onTap={() => openArticle(resource)}
      label={resource.resourceName ?? ""}
      data-testid="resource-row"
    >
      <div className={styles.rowText}>
        <div className={styles.rowName}>{resource.resourceName ?? ""}</div>
        <div className={styles.rowAuthor}>{resource.author ?? ""}</div>
      </div>
      {cover !== "" && <div className={styles.rowCover}>{networkImage(cover, "100%", "100%")}</div>}
    </Tappable>
  );
}

function openIssueCard(resource: ResourceItem): void {
  if (resource.resourceType === 5) {
    openArticle(resource);
    return;
  }
  openCoverCard(resource, "collection");
}

/** A favorite or visited article or issue; a tap opens it. */
export function IssueCard({ resource }: { resource: ResourceItem }) {
  const cover = resource.coverImage?.url ?? "";
  return (
    <Tappable
      className={styles.issueCard}
      onTap={() => openIssueCard(resource)}
      label={issueCardTitle(resource)}
      data-testid="issue-card"
    >
      <div className={styles.issueText}>
        <div className={styles.issueTitle}>{issueCardTitle(resource)}</div>
        <div className={styles.issueAuthor}>{issueCardAuthorLine(resource)}</div>
      </div>
      {cover !== "" && <div className={styles.issueCover}>{networkImage(cover, "100%", "100%")}</div>}
    </Tappable>
  );
}

/** A followed store's update: its header (a tap opens the store), a divider and its articles. */
export function DailyResourceList({ store }: { store: StoreInfo }) {
  const cover = store.coverImage?.url ?? "";
  return (
    <div className={styles.daily}>
      <Tappable
        className={styles.dailyHeader}
        onTap={() => store.storeId && void openPage("store", { storeId: store.storeId })}
        label={store.storeName ?? ""}
      >
        {cover !== "" && <div className={styles.storeCover}>{networkImage(cover, "100%", "100%")}</div>}
        <div className={styles.storeText}>
          <div className={styles.storeName}>{store.storeName ?? ""}</div>
          <div className={styles.storeDate}>{formatMonthDay(store.pubDate)}</div>
        </div>
      </Tappable>
      <div className={styles.divider} />
      {(store.resources ?? []).map((resource, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: an update may list an article twice
        <div key={`${resource.resourceId ?? ""}-${index}`} className={styles.dailyItem}>
          <ResourceRow resource={resource} />
        </div>
      ))}
    </div>
  );
}
