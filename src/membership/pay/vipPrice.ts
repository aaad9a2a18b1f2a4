// The merchandise as the VIP H5 page describes it.
import type * as v from "valibot";
import { bool, int, maybe, recordType, text } from "../../shell/model/fields";

export interface VipPrice extends v.InferOutput<typeof VipPriceRecord.schema> {}
const VipPriceRecord = recordType("VipPrice", {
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
export const readVipPrice = VipPriceRecord.read;

/** All sixteen keys in order, an empty field as null. */
export const writeVipPrice = VipPriceRecord.write;
