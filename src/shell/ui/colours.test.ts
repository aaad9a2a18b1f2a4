/*
 * Checks that argb splits the channels and rounds alpha to three decimals: 0x75 is 117/255, hence
 * 0.459.
 */
import { describe, expect, it } from "vitest";
import { argb } from "./colours";

describe("argb", () => {
  it.each([
    [0xffff2e34, "rgba(255, 46, 52, 1)"],
    [0x75000000, "rgba(0, 0, 0, 0.459)"],
    [0x1fffffff, "rgba(255, 255, 255, 0.122)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
  ])("%i gives %s", (value, css) => {
    expect(argb(value)).toBe(css);
  });
});
