// Magazine covers priced from the card price map: three to a row, as cards with their title lines
// (an academy's magazines) or tiles (a store's issues); or a wrapping row of cards (a home module,
// a store found by a search).
import type { ResourceItem } from "../../shell/model";
import { cx } from "../../shell/ui/cx";
import { MagazineCoverCard, MagazineCoverTile } from "./MagazineCoverCard";
import { cardPrice, type PriceMap } from "./usePriceMap";
import styles from "./PricedCoverGrid.module.css";

const SUBTITLE_GREY = "var(--grey-7d)";

export interface PricedCoverGridProps {
  items: readonly ResourceItem[];
  /** Card name → price in cents; an issue whose name has no entry shows 0. */
  prices: PriceMap;
  /** "card": the cover with its title and subtitle; "tile": the cover with its subtitle. */
  look: "card" | "tile";
  testId?: string;
}

export function PricedCoverGrid({ items, prices, look, testId }: PricedCoverGridProps) {
  const cards = look === "card";
  return (
    <div className={cards ? styles.cardGrid : styles.tileGrid} data-testid={testId}>
      {items.map((item, index) => {
        const resource = { ...item, price: cardPrice(prices, item.resourceName) };
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a list may hold an issue twice, and pages are only appended
            key={index}
            className={cards ? styles.cardCell : styles.tileCell}
          >
            {cards ? (
              <MagazineCoverCard resource={resource} showTitle colour={SUBTITLE_GREY} source="home" />
            ) : (
              <MagazineCoverTile resource={resource} colour={SUBTITLE_GREY} source="home" />
            )}
          </div>
        );
      })}
    </div>
  );
}

export interface PricedCoverRowProps {
  items: readonly ResourceItem[];
  /** Card name → price in cents; an issue whose name has no entry shows 0. */
  prices: PriceMap;
  /** Sent as `magazine_source` on a tap. */
  source: string;
  /** The home module the covers stand in: a card named after it opens them. */
  moduleTitle?: string;
  className?: string;
}

/** Cover cards with their title lines in a wrapping row. */
export function PricedCoverRow({ items, prices, source, moduleTitle, className }: PricedCoverRowProps) {
  return (
    <div className={cx(styles.row, className)}>
      {items.map((item, index) => {
        const price = cardPrice(prices, item.resourceName);
        return (
          <MagazineCoverCard
            // biome-ignore lint/suspicious/noArrayIndexKey: a reply may list an issue twice
            key={`${item.resourceId ?? ""}-${index}`}
            resource={moduleTitle === undefined ? { ...item, price } : { ...item, price, moduleTitle }}
            showTitle
            source={source}
          />
        );
      })}
    </div>
  );
}
