// The header card of the mine page: a plain card inviting the user to join, or the member card
// with the membership picture, the held reading cards and the expiry date. Drawn from the stored
// VIP state, again whenever it changes; it keeps no state of its own.
import { openPage } from "../../shell/app/routes";
import { settings } from "../../shell/base/settings";
import type { UserInfo } from "../../shell/model";
import { AppImage, assetUrl } from "../../shell/ui/images";
import { formatDateString } from "../../shell/ui/dates";
import styles from "./MineVipCard.module.css";
import { holdsAllAcademyCard, useVipState } from "../vipState";

export interface MineVipCardProps {
  /** The mine page's user, handed to the settings page. */
  user: UserInfo;
  /** The mine page's refresh after the settings or the VIP page returns. */
  onReturn(notify: boolean): void;
}

/** A picture on the pay CDN's `quillo` folder. */
export function payCdnPicture(name: string): string {
  return `${settings.payCdnBase}/quillo/${encodeURIComponent(name)}.png`;
}

/** "yyyy-MM-dd到期" in local time; undefined when the state has no expiry at all. */
export function expiryText(expiresIn: string | undefined): string | undefined {
  if (expiresIn === undefined) return undefined;
  return `${formatDateString(expiresIn, "yyyy-MM-dd")}到期`;
}

const SETTINGS_MASK = `url(${assetUrl("images/mine/ic_super_vip_setting.png")})`;

export function MineVipCard({ user, onReturn }: MineVipCardProps) {
  const state = useVipState();
  const member = state !== undefined && state.purchased_card.length > 0;

  const openSettings = async () => {
    await openPage("settings", { user });
    onReturn(false);
  };
  const openVip = async () => {
    const paid = await openPage("vip", {});
    onReturn(paid === true);
  };

  if (!member) {
    return (
      <div className={styles.plain} data-testid="vip-card" data-variant="plain">
        <div className={styles.settingsLine}>
          <button
            type="button"
            className={`${styles.settings} ${styles.tinted}`}
            aria-label="设置"
            style={{ maskImage: SETTINGS_MASK, WebkitMaskImage: SETTINGS_MASK }}
            onClick={() => void openSettings()}
          />
        </div>
        <button
          type="button"
          className={styles.userCard}
          aria-label="开通会员"
          onClick={() => void openVip()}
        >
          <AppImage source="images/mine/ic_user_card.png" width="100%" height="100%" />
        </button>
      </div>
    );
  }

  const superMember = holdsAllAcademyCard(state);
  const prefix = superMember ? "ic_super_" : "ic_";
  const expiry = expiryText(state.vip_expires_in);
  return (
    <div
      className={styles.member}
      style={{ backgroundImage: `url(${assetUrl(`images/mine/${prefix}vip_header.png`)})` }}
      data-testid="vip-card"
      data-variant={superMember ? "super" : "member"}
    >
      <div className={styles.settingsLine}>
        <button
          type="button"
          className={styles.settings}
          aria-label="设置"
          style={{ backgroundImage: `url(${assetUrl(`images/mine/${prefix}vip_setting.png`)})` }}
          onClick={() => void openSettings()}
        />
      </div>
      <div className={styles.card} style={{ backgroundImage: `url(${payCdnPicture(`${prefix}vip_card`)})` }}>
        {!superMember && (
          <div className={styles.heldCards} data-testid="held-cards">
            {state.purchased_card.map((card, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the stored order is the shown order
              <span key={index} className={styles.heldCard} data-src={payCdnPicture(card.name ?? "")}>
                <AppImage source={payCdnPicture(card.name ?? "")} width="100%" height="100%" />
              </span>
            ))}
          </div>
        )}
        <button
          type="button"
          className={styles.vipArea}
          aria-label="会员中心"
          onClick={() => void openVip()}
        />
        {expiry !== undefined && (
          <span
            className={`${styles.expiry} ${superMember ? styles.superExpiry : ""}`}
            data-testid="vip-expiry"
          >
            {expiry}
          </span>
        )}
      </div>
    </div>
  );
}
