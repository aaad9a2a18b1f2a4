// Texts of the video pages: times, chapter lengths, and the introduction picture.
import { logLine } from "../../shell/net/log";

/** "m:ss" of whole seconds; minutes are not padded. */
export function formatPlayerTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const rest = whole % 60;
  return `${Math.floor(whole / 60)}:${rest < 10 ? "0" : ""}${rest}`;
}

const pad = (n: number) => String(n).padStart(2, "0");

/** "hh:mm:ss" of a length in seconds; hours grow past two digits. */
export function formatDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  return `${pad(hours)}:${pad(minutes)}:${pad(whole % 60)}`;
}

function isNetworkUrl(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

const IMG_SRC = /<img[^>]+src="([^">]+)"/;

/** The introduction itself when it is a web address, else the first picture of its HTML; "" without one. */
export function extractIntroImageUrl(introduction: string): string {
  logLine("_getIntroductionImageUrl====== ", introduction);
  if (isNetworkUrl(introduction)) return introduction;
  const match = IMG_SRC.exec(introduction);
  if (!match) return "";
  logLine("match?.group(1)====== ", match[1]);
  return match[1];
}
