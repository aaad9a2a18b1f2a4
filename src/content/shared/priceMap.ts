// Reading-card prices (cents) and academies by card name, kept in the preferences.
import * as v from "valibot";
import { jsonObject } from "../../shell/model/fields";
import { BackendClient } from "../../shell/net/backendClient";
import { type Reply, readReply, settled } from "../../shell/net/reply";
import { logLine } from "../../shell/net/log";
import { getString, putString } from "../../shell/store/preferences";

/** Card name → price in cents, and card name → academy. */
const KEY_PRICE_MAP = "priceMap";
const KEY_ACADEMY_MAP = "academyMap";

/** A stored map: a JSON object, or a throw. */
function decodeObject(text: string): Record<string, unknown> {
  return v.parse(jsonObject, JSON.parse(text));
}

/** The price list: nothing, or a list of cards with a number `price`. */
const PriceListSchema = v.nullish(
  v.array(v.looseObject({ card_name: v.unknown(), price: v.number(), cate_name: v.unknown() })),
);

/** The price list whatever its `code`; nothing for a reply without a body. */
export async function fetchCardPriceList(): Promise<Reply<v.InferOutput<typeof PriceListSchema>>> {
  return readReply(await settled(BackendClient.post("/quillo/price_list")), PriceListSchema, {
    anyCode: true,
  });
}

export async function loadCardPriceMap(forceReload = false): Promise<Record<string, number>> {
  try {
    const priceText = getString(KEY_PRICE_MAP);
    const academyText = getString(KEY_ACADEMY_MAP);
    if (priceText.length > 0 && !forceReload) {
      const prices = decodeObject(priceText);
      if (academyText.length > 0) decodeObject(academyText);
      return prices as Record<string, number>;
    }
    const reply = await fetchCardPriceList();
    if (!reply.ok) throw new Error(`price list ${reply.reason}`);
    if (!reply.value) return {};
    const prices: Record<string, number> = {};
    const academies: Record<string, string> = {};
    for (const { card_name, price, cate_name } of reply.value) {
      const key = String(card_name);
      prices[key] = price;
      academies[key] = String(cate_name);
    }
    logLine("priceMap==== ", prices);
    logLine("academyMap==== ", academies);
    void putString(KEY_PRICE_MAP, JSON.stringify(prices));
    void putString(KEY_ACADEMY_MAP, JSON.stringify(academies));
    return prices;
  } catch (error) {
    console.warn("price map failed", error);
    return {};
  }
}

// The academy map as last decoded, with the stored text it came from.
let academies: { text: string; map: Record<string, string> } | undefined;

/**
 * The stored academy map (card name → academy); empty when absent or unreadable. Decoded again
 * only when the stored text has changed.
 */
export function readAcademyMap(): Record<string, string> {
  const text = getString(KEY_ACADEMY_MAP);
  if (academies?.text !== text) {
    let map: Record<string, string> = {};
    try {
      if (text.length > 0) map = decodeObject(text) as Record<string, string>;
    } catch {
      map = {};
    }
    academies = { text, map };
  }
  return academies.map;
}
