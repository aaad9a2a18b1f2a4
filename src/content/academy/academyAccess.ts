// Who may read an academy, and the reading card that the VIP page sells for it.
import { holdsAllAcademyCard, holdsCard, storedVipState, type VipState } from "../../membership/vipState";

export { holdsAllAcademyCard } from "../../membership/vipState";

/** Academy name → the reading-card id handed to the VIP page. */
export const academyCardIds: Readonly<Record<string, string>> = {
  财商书院: "100007",
  见闻书院: "100008",
  家庭书院: "100004",
  文学书院: "100003",
  经管书院: "100002",
  科学书院: "100006",
};

/**
 * An all-academy card, or any card whose name contains the academy's name: in the stored VIP
 * state (read once), or in `vip`.
 */
export function hasAcademyAccess(title: string, vip: VipState | undefined = storedVipState()): boolean {
  return holdsAllAcademyCard(vip) || holdsCard(title, vip);
}

/** "无限畅享" + the count rounded down to tens (+ "+" when it was not a multiple of ten) + "精品期刊". */
export function academyBannerLine(count: number): string {
  const tens = Math.floor(count / 10) * 10;
  return `无限畅享${tens}${count % 10 === 0 ? "" : "+"}精品期刊`;
}
