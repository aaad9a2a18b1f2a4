/*
 * Checks the date formatters against literal strings, with the time zone pinned to UTC+8 for the
 * whole file and released at the end. The tables pass local date fields or ISO text with a format,
 * where undefined selects the default one. Unusable text and NaN must give an empty string instead
 * of throwing.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { formatDate, formatDateString, formatYearMonth } from "./dates";

beforeAll(() => {
  vi.stubEnv("TZ", "Asia/Shanghai");
  // Guards the literal expectations below: they hold only in UTC+8.
  expect(new Date(2024, 2, 5).getTimezoneOffset()).toBe(-480);
});

afterAll(() => {
  vi.unstubAllEnvs();
});

describe("formatDate", () => {
  // Local date fields: year, month index, day, hour, minute, second, millisecond.
  type Fields = [number, number, number, number, number, number, number];
  const march: Fields = [2024, 2, 5, 9, 7, 3, 5];
  // A lone y is no token and stays as text. In "MM M" the long token wins, so the single M is left
  // alone.
  it.each<[Fields, string | undefined, string]>([
    [march, undefined, "2024-03-05 09:07:03"],
    [march, "yy/M/d H:m", "24/3/5 9:7"],
    [march, "HH:mm:ss.SSS", "09:07:03.005"],
    [[2024, 2, 5, 9, 7, 3, 45], "ss.SSS", "03.045"],
    [[2024, 2, 5, 9, 7, 3, 123], "s.S", "3.123"],
    [[2024, 11, 25, 23, 59, 58, 0], "yyyy-MM-dd", "2024-12-25"],
    [march, "M月d日", "3月5日"],
    [march, "dd.MM", "05.03"],
    [march, "y年", "y年"],
    [march, "MM M", "03 M"],
  ])("%j with %s gives %s", (fields, format, expected) => {
    expect(formatDate(new Date(...fields), format)).toBe(expected);
  });
});

describe("formatDateString", () => {
  // An offset is converted to local time: 01:02:03+01:00 is 00:02:03 UTC, hence 08:02:03. Text
  // without an offset is already local. 30 February is well formed but no real day.
  it.each([
    ["", undefined, ""],
    ["2024-03-05T01:02:03Z", "yyyy-MM-dd", "2024-03-05"],
    ["2024-03-05T01:02:03Z", undefined, "2024-03-05 09:02:03"],
    ["2024-03-05T01:02:03+01:00", undefined, "2024-03-05 08:02:03"],
    ["2024-03-05T01:02:03", undefined, "2024-03-05 01:02:03"],
    ["2024-03-05", "yyyy-MM-dd", "2024-03-05"],
    ["not a date", undefined, ""],
    ["2024-02-30", undefined, ""],
  ])("%j with %s gives %j", (text, format, expected) => {
    expect(formatDateString(text, format)).toBe(expected);
  });
});

describe("formatYearMonth", () => {
  it("gives year and month of local time", () => {
    // Half past midnight here is still December 2023 in UTC, so reading UTC fields would fail.
    expect(formatYearMonth(new Date(2024, 0, 1, 0, 30).getTime())).toBe("2024年1月");
    // 29 February 16:30 UTC is already 1 March in UTC+8.
    expect(formatYearMonth(Date.UTC(2024, 1, 29, 16, 30))).toBe("2024年3月");
    expect(formatYearMonth(Number.NaN)).toBe("");
  });
});
