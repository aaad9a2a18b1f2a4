// The reading-card price map as a list shows it.
import { ok } from "../../shell/net/reply";
import { useLoad } from "../../shell/ui/useLoad";
import { loadCardPriceMap } from "./priceMap";

/** Card name → price in cents. */
export type PriceMap = Record<string, number>;

const NO_PRICES: PriceMap = {};

function samePrices(a: PriceMap, b: PriceMap): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/**
 * The card price map of a list: empty until it arrives, loaded on mount unless `manual`, again on
 * `reload` (`force` asks the backend instead of the stored map). The newest load wins, and the
 * map keeps its identity while its content is unchanged.
 */
export function usePriceMap({ force = false, manual = false } = {}): {
  priceMap: PriceMap;
  reload(): Promise<void>;
} {
  const load = useLoad<PriceMap>(
    async (previous) => {
      const next = await (force ? loadCardPriceMap(true) : loadCardPriceMap());
      return ok(previous !== undefined && samePrices(previous, next) ? previous : next);
    },
    [force],
    { manual },
  );
  return { priceMap: load.data ?? NO_PRICES, reload: load.reload };
}
