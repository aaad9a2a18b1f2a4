import { getLoginUser } from "../../shell/store/storedState";

/**
 * The number with its fourth to seventh characters replaced by "****" (139****5678). A shorter
 * number keeps at most its first three characters, and never shows whole: "13912" → "139****",
 * "139" → "****".
 */
export function maskPhone(mobile: string): string {
  if (mobile === "") return "";
  if (mobile.length <= 3) return "****";
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
}

/** The stored user's number, masked; "" without a user or a number. */
export function maskedPhone(): string {
  return maskPhone(getLoginUser()?.mobile ?? "");
}
