import { isValid, parseISO } from "date-fns";

export const DEFAULT_DATE_FORMAT = "yyyy-MM-dd HH:mm:ss";

type Field = [short: string, long: string, value: (d: Date) => number];

const FIELDS: Field[] = [
  ["M", "MM", (d) => d.getMonth() + 1],
  ["d", "dd", (d) => d.getDate()],
  ["H", "HH", (d) => d.getHours()],
  ["m", "mm", (d) => d.getMinutes()],
  ["s", "ss", (d) => d.getSeconds()],
  ["S", "SSS", (d) => d.getMilliseconds()],
];

/**
 * Replaces the tokens yyyy/yy, MM/M, dd/d, HH/H, mm/m, ss/s, SSS/S with the local date's fields.
 * Of each pair the long token wins: when present, only the long tokens are replaced (padded to two
 * digits, SSS to three); else the short ones, as plain numbers.
 */
export function formatDate(date: Date, format = DEFAULT_DATE_FORMAT): string {
  let out = format;
  if (out.includes("yy")) {
    const year = String(date.getFullYear());
    out = out.includes("yyyy") ? out.replaceAll("yyyy", year) : out.replaceAll("yy", year.slice(-2));
  }
  for (const [short, long, value] of FIELDS) {
    if (!out.includes(short)) continue;
    const v = value(date);
    if (out.includes(long)) out = out.replaceAll(long, String(v).padStart(long.length === 3 ? 3 : 2, "0"));
    else out = out.replaceAll(short, String(v));
  }
  return out;
}

/** An ISO-8601 date-time in local time by `format`; "" for "" or a text that is not ISO-8601. */
export function formatDateString(text: string, format = DEFAULT_DATE_FORMAT): string {
  if (text === "") return "";
  const date = parseISO(text);
  return isValid(date) ? formatDate(date, format) : "";
}

/** Year and month in local time, e.g. "2024年3月"; "" for a value that is no instant. */
export function formatYearMonth(ms: number): string {
  const date = new Date(ms);
  if (!isValid(date)) return "";
  return `${date.getFullYear()}年${date.getMonth() + 1}月`;
}
