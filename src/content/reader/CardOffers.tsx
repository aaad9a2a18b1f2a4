// The reading-card offers under a members-only article: one card per offer; a tap sends a guest
// to the login page and a user to the VIP page, preset to the card or to the article.
import { useRef } from "react";
import { openVipPageOrLogin } from "../../account/login";
import { w } from "../../shell/base/designSize";
import { fireAppEvent, PurchaseSucceededEvent } from "../../shell/base/events";
import { openPage } from "../../shell/app/routes";
import type { VipPageProps } from "../../membership/vip";
import { getLoginUser } from "../../shell/store/storedState";
import { createTapGuard } from "../../shell/ui/views/TapGuard";
import { measureTextWidth } from "../../shell/ui/views/measureText";
import type { PriceEntry } from "./articleRequests";
import styles from "./CardOffers.module.css";
import { formatCentsPrice } from "../../shell/ui/formatCentsPrice";

function text(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

/** "/月" after the price of a category or all-academy card; nothing for other types. */
export function cardUnit(cardType: string): string {
  return cardType === "category" || cardType === "all" ? "/月" : "";
}

/** The VIP page's props for one offer: preset to the article for a single issue, else to the card. */
export function vipPageFor(entry: PriceEntry, articleId: string): VipPageProps {
  return text(entry.card_type) === "magazine" ? { articleId } : { cardId: text(entry.card_id) };
}

/**
 * A tap on one offer. A guest goes to the login page. A user's VIP page is awaited: on true
 * `onPurchased` runs and `PurchaseSucceededEvent` is fired.
 */
export async function buyCardOffer(
  entry: PriceEntry,
  articleId: string,
  onPurchased?: () => void,
): Promise<void> {
  if (!getLoginUser()) {
    await openVipPageOrLogin();
    return;
  }
  const paid = await openPage("vip", vipPageFor(entry, articleId));
  if (paid !== true) return;
  onPurchased?.();
  fireAppEvent(new PurchaseSucceededEvent());
}

const CARD_INNER = 110 - 16;
const PRICE_SIZE = 34;
const PRICE_MIN = 12;

/** The largest price size, in steps of 1 from 34 down to 12, at which the row fits the card. */
function priceFontSize(price: string, unit: string): number {
  const room =
    w(CARD_INNER) - measureTextWidth("¥", w(14), 400) - w(2) - measureTextWidth(unit, w(14), 400) - w(1);
  let size = PRICE_SIZE;
  while (size > PRICE_MIN && measureTextWidth(price, w(size), 400) > room) size -= 1;
  return size;
}

/** One offer: the price with its unit, and the description. */
function buildCardOffer(entry: PriceEntry, key: number, onTap: () => void) {
  const price =
    typeof entry.price === "number" && Number.isFinite(entry.price) ? formatCentsPrice(entry.price) : "--";
  const unit = cardUnit(text(entry.card_type));
  const size = priceFontSize(price, unit);
  return (
    <button key={key} type="button" className={styles.card} onClick={onTap} data-testid="card-offer">
      <span className={styles.priceRow}>
        <span className={styles.yuan}>¥</span>
        <span className={styles.price} style={{ fontSize: `calc(${size}px * var(--u, 1))` }}>
          {price}
        </span>
        {unit !== "" && <span className={styles.unit}>{unit}</span>}
      </span>
      <span className={styles.desc}>{text(entry.desc)}</span>
    </button>
  );
}

export interface CardOfferListProps {
  articleId: string;
  priceList: PriceEntry[];
  /** Runs after a purchase, before the event. */
  onPurchased?: () => void;
}

/** The horizontal strip of offers, in the backend's order. */
export function CardOfferList({ articleId, priceList, onPurchased }: CardOfferListProps) {
  const guard = useRef(createTapGuard());
  const latest = useRef(onPurchased);
  latest.current = onPurchased;
  const buy = guard.current((entry: PriceEntry) => {
    void buyCardOffer(entry, articleId, () => latest.current?.());
  });
  return (
    <div className={styles.strip} data-testid="card-offers">
      {/* The offers are rebuilt as a whole: their place is their key. */}
      {priceList.map((entry, i) => buildCardOffer(entry, i, () => buy(entry)))}
    </div>
  );
}
