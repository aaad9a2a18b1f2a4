// The merchandise as the VIP H5 page describes it.
import type * as v from "valibot";
import { bool, int, maybe, reader, record, text } from "../../shell/model/fields";

/**
 * Each field may be absent, as the schema wraps every one in `maybe`. `price` is read as an
 * integer, while `price_string` and `old_price` are text.
 */
export interface VipPrice {
  id?: string;
  channel_price_id?: string;
  title_text?: string;
  symbol?: string;
  price_string?: string;
  price?: number;
  mark?: string;
  unit?: string;
  display_text?: string;
  tip_text?: string;
  tip_text2?: string;
  is_sign?: boolean;
  label_url?: string;
  label?: string;
  voice_url?: string;
  old_price?: string;
}

const VipPriceSchema: v.GenericSchema<unknown, VipPrice> = record({
  id: maybe(text),
  channel_price_id: maybe(text),
  title_text: maybe(text),
  symbol: maybe(text),
  price_string: maybe(text),
  price: maybe(int),
  mark: maybe(text),
  unit: maybe(text),
  display_text: maybe(text),
  tip_text: maybe(text),
  tip_text2: maybe(text),
  is_sign: maybe(bool),
  label_url: maybe(text),
  label: maybe(text),
  voice_url: maybe(text),
  old_price: maybe(text),
});

/** Throws on a field of another JSON type. */
export const readVipPrice = reader("VipPrice", VipPriceSchema);

/**
 * Both the list and the order of what `writeVipPrice` writes. A field added to the interface and
 * schema but not here still compiles, and is then silently left out of the written record.
 */
const KEYS = [
  "id",
  "channel_price_id",
  "title_text",
  "symbol",
  "price_string",
  "price",
  "mark",
  "unit",
  "display_text",
  "tip_text",
  "tip_text2",
  "is_sign",
  "label_url",
  "label",
  "voice_url",
  "old_price",
] as const;

export function writeVipPrice(price: VipPrice): Record<string, unknown> {
  // `??` replaces only a missing value, so 0, false and empty text survive: `{ price: 0 }` is
  // written with `price: 0` and the other fifteen keys null.
  return Object.fromEntries(KEYS.map((key) => [key, price[key] ?? null]));
}
