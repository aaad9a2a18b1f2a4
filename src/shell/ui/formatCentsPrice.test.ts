/*
 * Pins the price rounding: 1995 gives "19.9" because the double 19.95 lies just below the tie,
 * while 0.25 is exact.
 */
import { describe, expect, it } from "vitest";
import { formatCentsPrice } from "./formatCentsPrice";

describe("formatCentsPrice", () => {
  it.each([
    [2000, "20"],
    [0, "0"],
    [100000, "1000"],
    [1990, "19.9"],
    [1999, "20.0"],
    [1995, "19.9"],
    [25, "0.3"],
    [5, "0.1"],
    [1, "0.0"],
  ])("%i cents show as %s", (cents, text) => {
    expect(formatCentsPrice(cents)).toBe(text);
  });
});
