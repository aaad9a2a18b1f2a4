// A magazine issue as a cover with its price badge; a tap opens the magazine page.
import { useSyncExternalStore } from "react";
import type { ResourceItem } from "../../shell/model";
import { argb } from "../../shell/ui/colours";
import { networkImage } from "../../shell/ui/images";
import { formatCentsPrice } from "../../shell/ui/formatCentsPrice";
import {
  brandHidesBadge,
  coverCardSubtitle,
  currentBrand,
  isPurchasedResource,
  needsPurchase,
  openCoverCard,
  subscribeBrand,
} from "./coverCardRules";
import styles from "./MagazineCoverCard.module.css";

/** A caller's subtitle colour; the stylesheet's grey when absent. */
function subtitleStyle(colour: number | undefined) {
  return colour === undefined ? undefined : { color: argb(colour) };
}

function useDeviceBrand(): string | undefined {
  return useSyncExternalStore(subscribeBrand, currentBrand, currentBrand);
}

/** "已购买" in green, or the reading card's price in red; nothing when not needed. */
function PriceBadge({ resource }: { resource: ResourceItem }) {
  const brand = useDeviceBrand();
  // Read afresh on every render: the stored VIP state and academy map may have changed.
  if (!needsPurchase(resource) || brandHidesBadge(brand)) return null;
  const purchased = isPurchasedResource(resource);
  return (
    <span
      className={`${styles.badge} ${purchased ? styles.purchased : styles.price}`}
      data-testid="price-badge"
    >
      {purchased ? "已购买" : `¥${formatCentsPrice(resource.price)}`}
    </span>
  );
}

function Cover({ resource }: { resource: ResourceItem }) {
  return (
    <div className={styles.cover}>
      {networkImage(resource.coverImage?.url ?? "", "100%", "100%")}
      <PriceBadge resource={resource} />
    </div>
  );
}

export interface MagazineCoverCardProps {
  /** Its `price` (cents) and `moduleTitle` already set by the caller. */
  resource: ResourceItem;
  showTitle: boolean;
  /** Sent as `magazine_source` on a tap. */
  source: string;
  colour?: number;
}

export function MagazineCoverCard({ resource, showTitle, source, colour }: MagazineCoverCardProps) {
  return (
    <div
      className={`${styles.card} ${showTitle ? styles.withTitle : ""}`}
      onClick={() => openCoverCard(resource, source)}
      data-opens="magazine"
      data-testid="cover-card"
      data-resource-id={resource.resourceId}
    >
      <Cover resource={resource} />
      {showTitle && (
        <div className={styles.titleBlock}>
          <div className={styles.name}>{resource.resourceName ?? ""}</div>
          <div className={styles.subtitle} style={subtitleStyle(colour)}>
            {coverCardSubtitle(resource)}
          </div>
        </div>
      )}
    </div>
  );
}

export interface MagazineCoverTileProps {
  resource: ResourceItem;
  source: string;
  colour?: number;
}

/** The cover with its subtitle line under it, never the title. */
export function MagazineCoverTile({ resource, source, colour }: MagazineCoverTileProps) {
  return (
    <div
      className={`${styles.card} ${styles.tile}`}
      onClick={() => openCoverCard(resource, source)}
      data-opens="magazine"
      data-testid="cover-tile"
      data-resource-id={resource.resourceId}
    >
      <Cover resource={resource} />
      <div className={styles.tileSubtitle} style={subtitleStyle(colour)}>
        {coverCardSubtitle(resource)}
      </div>
    </div>
  );
}
