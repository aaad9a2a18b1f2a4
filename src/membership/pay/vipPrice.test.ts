/*
 * Sends one price record through the reader and the writer and checks the result, then checks that
 * the reader throws on a value of another JSON type.
 */
import { describe, expect, it } from "vitest";
import { readVipPrice, writeVipPrice } from "./vipPrice";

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
];

describe("VipPrice", () => {
  it("writes all sixteen keys in the page's order, an empty field as null and nothing unknown", () => {
    const written = writeVipPrice(
      readVipPrice({ old_price: "30", is_sign: true, price: 1990, id: "p1", label: null, extra: 1 }),
    );
    // toEqual ignores the order of keys, so the order is checked on the key list, which also shows
    // that the unknown extra was dropped.
    expect(Object.keys(written)).toEqual(KEYS);
    expect(written).toEqual({
      ...Object.fromEntries(KEYS.map((key) => [key, null])),
      id: "p1",
      price: 1990,
      is_sign: true,
      old_price: "30",
    });
  });

  it.each([
    ["a price as text", { price: "1990" }],
    ["a flag as a number", { is_sign: 1 }],
    ["a list", []],
  ])("fails on %s", (_case, json) => {
    expect(() => readVipPrice(json)).toThrow();
  });
});
