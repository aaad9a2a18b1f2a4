// The user's membership state: fetched from the pay backend, kept under `quillo_vip`.
import { BackendClient, type BackendReply } from "../../shell/net/backendClient";
import { getObject, putObject } from "../../shell/store/preferences";
import { KEY_VIP } from "../../shell/store/storedState";

export interface PurchasedCard {
  name?: string;
}

/**
 * Field names match the JSON keys. A missing expiry leaves vip_expires_in unset; it is written out
 * as null.
 */
export interface VipState {
  purchased_card: PurchasedCard[];
  vip_expires_in?: string;
  purchased_resource_id: unknown[];
}

/**
 * Shared by the functions below: reading the store and fetching both overwrite it.
 */
let current: VipState | undefined;

export function currentVipState(): VipState | undefined {
  return current;
}

/**
 * A missing or null name gives an empty card; any other non-text value throws.
 */
export function readPurchasedCard(json: Record<string, unknown>): PurchasedCard {
  const name = json.name;
  if (name !== undefined && name !== null && typeof name !== "string") throw new TypeError("name");
  return typeof name === "string" ? { name } : {};
}

export function writePurchasedCard(card: PurchasedCard): Record<string, unknown> {
  return { name: card.name ?? null };
}

/**
 * Missing or null lists read as empty, but one value of the wrong type rejects the whole state.
 */
export function readVipState(json: Record<string, unknown>): VipState {
  const cards = json.purchased_card ?? [];
  if (!Array.isArray(cards)) throw new TypeError("purchased_card");
  const purchased_card = cards.map((item) => {
    if (item === null || typeof item !== "object" || Array.isArray(item))
      throw new TypeError("purchased_card item");
    return readPurchasedCard(item as Record<string, unknown>);
  });
  const expires = json.vip_expires_in;
  if (expires !== undefined && expires !== null && typeof expires !== "string")
    throw new TypeError("vip_expires_in");
  const ids = json.purchased_resource_id ?? [];
  if (!Array.isArray(ids)) throw new TypeError("purchased_resource_id");
  // The ids are copied unchecked, whatever their type; storedPurchasedResourceIds turns them into
  // texts.
  const state: VipState = { purchased_card, purchased_resource_id: [...ids] };
  if (typeof expires === "string") state.vip_expires_in = expires;
  return state;
}

export function writeVipState(state: VipState): Record<string, unknown> {
  return {
    purchased_card: state.purchased_card.map(writePurchasedCard),
    vip_expires_in: state.vip_expires_in ?? null,
    purchased_resource_id: state.purchased_resource_id,
  };
}

function readStored(): VipState | undefined {
  current = getObject(KEY_VIP, readVipState);
  return current;
}

/** The state stored under `quillo_vip`, which also becomes the current state. */
export function storedVipState(): VipState | undefined {
  return readStored();
}

export function requestVipState(): Promise<BackendReply> {
  return BackendClient.post("/quillo/vips");
}

/**
 * A reply without a body returns undefined and leaves the current state alone. A failure also
 * returns undefined but clears the current state; what is stored stays readable through
 * storedVipState.
 */
export async function fetchVipState(): Promise<VipState | undefined> {
  try {
    const reply = await requestVipState();
    const body = reply.data.body;
    if (body === undefined || body === null) return undefined;
    if (typeof body !== "object" || Array.isArray(body)) throw new TypeError("body");
    const state = readVipState(body as Record<string, unknown>);
    current = state;
    // Awaited inside the try, so a rejected write ends in the catch as well.
    await putObject(KEY_VIP, state, writeVipState);
    return state;
  } catch (error) {
    console.warn("vip state failed", error);
    current = undefined;
    return undefined;
  }
}

/** Ids of single resources bought, as texts (compare with `resourceId` as a text). */
export function storedPurchasedResourceIds(): string[] {
  const state = readStored();
  // Ids 7 and "7" both come out as "7".
  return (state?.purchased_resource_id ?? []).map((id) => String(id));
}

export function holdsCard(name: string): boolean {
  // Read before the name is checked, so even a blank name refreshes the current state.
  const state = readStored();
  // Every text includes the empty one, so a blank name must not reach the match below.
  if (name.trim().length === 0) return false;
  if (!state) return false;
  // A case-sensitive part is enough: "gold" matches a card named "gold plus". A card without a
  // name matches nothing.
  return state.purchased_card.some((card) => (card.name ?? "").includes(name));
}
