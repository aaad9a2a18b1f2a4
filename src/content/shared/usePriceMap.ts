// The reading-card price map as a list shows it.
import { ok } from "../../shell/net/reply";
import { useLoad } from "../../shell/ui/useLoad";

/** Card name → price in cents. */
export type PriceMap = Record<string, number>;

const NO_PRICES: PriceMap = {};

/** The price of a magazine's reading card by the magazine's name; 0 without an entry. */
export function cardPrice(priceMap: PriceMap, name: string | undefined): number {
  const price = priceMap[name ?? ""];
  return typeof price === "number" ? price : 0;
}

function samePrices(a: PriceMap, b: PriceMap): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/**
 * The card price map of a list, read with `load` (`loadCardPriceMap`, forced or not): empty until
 * it arrives, loaded on mount unless `manual`, again on `reload` (which takes `prices` already
 * asked for in place of a load). The newest load wins, and the map keeps its identity while its
 * content is unchanged.
 */
export function usePriceMap(
  load: () => Promise<PriceMap>,
  { manual = false } = {},
): {
  priceMap: PriceMap;
  reload(prices?: Promise<PriceMap>): Promise<void>;
} {
  const prices = useLoad<PriceMap, Promise<PriceMap>>(
    async (previous, _isCurrent, asked) => {
      const next = await (asked ?? load());
      return ok(previous !== undefined && samePrices(previous, next) ? previous : next);
    },
    [],
    { manual },
  );
  return { priceMap: prices.data ?? NO_PRICES, reload: prices.reload };
}
