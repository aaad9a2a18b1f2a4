/*
 * Checks the time texts and the picture lookup with fixed tables of input and expected result.
 */
import { describe, expect, it } from "vitest";
import { extractIntroImageUrl, formatDuration, formatPlayerTime } from "./mediaFormat";

describe("player and chapter times", () => {
  // Fractions are cut, not rounded: 59.9 becomes 59. Minutes do not roll into hours: 3725 is 62 ×
  // 60 + 5, so "62:05".
  it.each([
    [0, "0:00"],
    [65, "1:05"],
    [600, "10:00"],
    [3725, "62:05"],
    [59.9, "0:59"],
  ])("formatPlayerTime(%s) is %s", (seconds, text) => {
    expect(formatPlayerTime(seconds)).toBe(text);
  });

  it.each([
    [59, "00:00:59"],
    [600, "00:10:00"],
    [3725, "01:02:05"],
    [360000, "100:00:00"],
  ])("formatDuration(%s) is %s", (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe("the introduction picture", () => {
  // The first picture wins, and the pattern is case-sensitive, so upper-case IMG gives "".
  it.each([
    ["https://img.test/intro.png", "https://img.test/intro.png"],
    [
      '<p>简介</p><img class="a" src="https://img.test/a.png"><img src="https://img.test/b.png">',
      "https://img.test/a.png",
    ],
    ['<IMG SRC="https://img.test/a.png">', ""],
    ["纯文字简介", ""],
    ["", ""],
  ])("of %j is %j", (introduction, url) => {
    expect(extractIntroImageUrl(introduction)).toBe(url);
  });
});
