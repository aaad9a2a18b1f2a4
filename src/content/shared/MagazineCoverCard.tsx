// A magazine issue as a cover with its price badge; a tap opens the magazine page.
import { useSyncExternalStore } from "react";
import { useVipState } from "../../membership/vipState";
import type { ResourceItem } from "../../shell/model";
import type { CssColour } from "../../shell/ui/colours";
import { networkImage } from "../../shell/ui/images";
import { formatCentsPrice } from "../../shell/ui/formatCentsPrice";
import { Tappable } from "../../shell/ui/views/TapGuard";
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
function subtitleStyle(colour: CssColour | undefined) {
  return colour === undefined ? undefined : { color: colour };
}

function useDeviceBrand(): string | undefined {
  return useSyncExternalStore(subscribeBrand, currentBrand, currentBrand);
}

interface Badge {
  text: string;
  purchased: boolean;
}

/** "已购买" in green, or the reading card's price in red; nothing when not needed. */
function useBadge(resource: ResourceItem): Badge | undefined {
  const brand = useDeviceBrand();
  // Redrawn when the VIP state changes; the academy map is read on every render.
  const vip = useVipState();
  if (!needsPurchase(resource, vip) || brandHidesBadge(brand)) return undefined;
  const purchased = isPurchasedResource(resource, vip);
  return { purchased, text: purchased ? "已购买" : `¥${formatCentsPrice(resource.price)}` };
}

/** What a cover is called: the magazine, its issue line and its badge, in the order they are read. */
function coverName(resource: ResourceItem, badge: Badge | undefined): string {
  return [resource.resourceName ?? "", coverCardSubtitle(resource), badge?.text ?? ""]
    .filter(Boolean)
    .join(" ");
}

function Cover({ resource, badge }: { resource: ResourceItem; badge: Badge | undefined }) {
  return (
    <div className={styles.cover}>
      {networkImage(resource.coverImage?.url ?? "", "100%", "100%")}
      {badge && (
        <span
          className={`${styles.badge} ${badge.purchased ? styles.purchased : styles.price}`}
          data-testid="price-badge"
        >
          {badge.text}
        </span>
      )}
    </div>
  );
}

export interface MagazineCoverCardProps {
  /** Its `price` (cents) and `moduleTitle` already set by the caller. */
  resource: ResourceItem;
  showTitle: boolean;
  /** Sent as `magazine_source` on a tap. */
  source: string;
  colour?: CssColour;
}

export function MagazineCoverCard({ resource, showTitle, source, colour }: MagazineCoverCardProps) {
  const badge = useBadge(resource);
  return (
    <Tappable
      className={`${styles.card} ${showTitle ? styles.withTitle : ""}`}
      onTap={() => openCoverCard(resource, source)}
      label={coverName(resource, badge)}
      data-opens="magazine"
      data-testid="cover-card"
      data-resource-id={resource.resourceId}
    >
      {showTitle && (
        <div className={styles.titleBlock}>
          <div className={styles.name}>{resource.resourceName ?? ""}</div>
          <div className={styles.subtitle} style={subtitleStyle(colour)}>
            {coverCardSubtitle(resource)}
          </div>
        </div>
      )}
      <Cover resource={resource} badge={badge} />
    </Tappable>
  );
}

export interface MagazineCoverTileProps {
  resource: ResourceItem;
  source: string;
  colour?: CssColour;
}

/** The cover with its subtitle line under it, never the title. */
export function MagazineCoverTile({ resource, source, colour }: MagazineCoverTileProps) {
  const badge = useBadge(resource);
  return (
    <Tappable
      className={`${styles.card} ${styles.tile}`}
      onTap={() => openCoverCard(resource, source)}
      label={coverName(resource, badge)}
      data-opens="magazine"
      data-testid="cover-tile"
      data-resource-id={resource.resourceId}
    >
      <div className={styles.tileSubtitle} style={subtitleStyle(colour)}>
        {coverCardSubtitle(resource)}
      </div>
      <Cover resource={resource} badge={badge} />
    </Tappable>
  );
}
