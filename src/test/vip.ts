// Stores a VIP state as a fetch would: owned by the user logged in now ("" for a guest).
import { putString } from "../shell/store/preferences";
import { getLoginUser, KEY_VIP } from "../shell/store/storedState";

export function storeVipState(state: Record<string, unknown>, owner = getLoginUser()?.userId ?? "") {
  return putString(KEY_VIP, JSON.stringify({ ...state, owner }));
}

/** A state holding these reading cards (and these bought resources). */
export function storeVipCards(cards: string[], bought: unknown[] = []) {
  return storeVipState({ purchased_card: cards.map((name) => ({ name })), purchased_resource_id: bought });
}
