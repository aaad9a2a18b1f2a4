// Magazine covers three to a row, each priced from the card price map: cards with their title
// lines (an academy's magazines) or tiles (a store's issues).
import type { ResourceItem } from "../../shell/model";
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
