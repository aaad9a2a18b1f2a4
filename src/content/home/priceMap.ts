// Reading-card prices (cents) and academies by card name, kept in the preferences.
import { BackendClient } from "../../shell/net/backendClient";
import { logLine } from "../../shell/net/log";
import { getString, putString } from "../../shell/store/preferences";
import { KEY_ACADEMY_MAP, KEY_PRICE_MAP } from "../../shell/store/storedState";

/**
 * JSON.parse also accepts null, numbers, strings and lists, so those are refused here. The values
 * inside the object are not checked; callers cast them.
 */
function decodeObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== "object" || Array.isArray(value))
    throw new TypeError("not an object");
  return value as Record<string, unknown>;
}

export function fetchCardPriceList() {
  return BackendClient.post("/quillo/price_list");
}

export async function loadCardPriceMap(forceReload = false): Promise<Record<string, number>> {
  try {
    const priceText = getString(KEY_PRICE_MAP);
    const academyText = getString(KEY_ACADEMY_MAP);
    if (priceText.length > 0 && !forceReload) {
      const prices = decodeObject(priceText);
      // The decoded academies are dropped. The call makes an unreadable academy text fail the load
      // as well, which then gives an empty map.
      if (academyText.length > 0) decodeObject(academyText);
      return prices as Record<string, number>;
    }
    const reply = await fetchCardPriceList();
    const body = reply.data.body;
    // Without a body the result is empty and both stored maps stay as they were.
    if (body === undefined || body === null) return {};
    if (!Array.isArray(body)) throw new TypeError("body");
    const prices: Record<string, number> = {};
    const academies: Record<string, string> = {};
    for (const item of body) {
      const { card_name, price, cate_name } = item as Record<string, unknown>;
      // One price that is not a number ends the whole load before anything is stored, so the
      // stored maps are replaced from a complete list or not at all.
      if (typeof price !== "number") throw new TypeError("price");
      const key = String(card_name);
      // A card name that occurs twice keeps its last price and academy.
      prices[key] = price;
      academies[key] = String(cate_name);
    }
    logLine("priceMap==== ", prices);
    logLine("academyMap==== ", academies);
    // The writes are not awaited, so the caller gets the prices without waiting for storage.
    void putString(KEY_PRICE_MAP, JSON.stringify(prices));
    void putString(KEY_ACADEMY_MAP, JSON.stringify(academies));
    return prices;
  } catch (error) {
    console.warn("price map failed", error);
    return {};
  }
}

/** The stored academy map (card name → academy); empty when absent or unreadable. */
export function readAcademyMap(): Record<string, string> {
  try {
    const text = getString(KEY_ACADEMY_MAP);
    if (text.length === 0) return {};
    return decodeObject(text) as Record<string, string>;
  } catch {
    return {};
  }
}
