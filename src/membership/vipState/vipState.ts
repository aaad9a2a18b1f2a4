// The user's membership state: fetched from the pay backend, kept under `quillo_vip`.
import { useSyncExternalStore } from "react";
import * as v from "valibot";
import { loginStateNotifier } from "../../shell/base/loginState";
import { BackendClient } from "../../shell/net/backendClient";
import { type Reply, readReply, settled } from "../../shell/net/reply";
import { maybe, orDefault, recordListOrEmpty, recordType, text } from "../../shell/model/fields";
import { getJson, getString, putString } from "../../shell/store/preferences";
import { getLoginUser, KEY_LOGIN_USER, KEY_VIP } from "../../shell/store/storedState";

export interface PurchasedCard extends v.InferOutput<typeof PurchasedCardRecord.schema> {}
const PurchasedCardRecord = recordType("PurchasedCard", { name: maybe(text) });

export interface VipState extends v.InferOutput<typeof VipStateRecord.schema> {}
/** Written with its three keys in this order, the lists always. */
const VipStateRecord = recordType("VipState", {
  purchased_card: recordListOrEmpty(() => PurchasedCardRecord),
  vip_expires_in: maybe(text),
  purchased_resource_id: orDefault(v.array(v.unknown()), []),
});
const VipStateSchema = VipStateRecord.schema;

/**
 * Whose state it is: the logged-in user's id, "" for a guest. A state is stored with the owner it
 * was fetched for and read only by that owner, so the next person on the device never inherits
 * it; a state stored without an owner is read by nobody.
 */
function ownerNow(): string {
  return getLoginUser()?.userId ?? "";
}

let current: { owner: string; state: VipState | undefined } | undefined;

/** The last state seen for the user now logged in, or undefined. */
export function currentVipState(): VipState | undefined {
  return current?.owner === ownerNow() ? current.state : undefined;
}

export const readPurchasedCard = PurchasedCardRecord.read;

export const writePurchasedCard = PurchasedCardRecord.write;

/** A state from JSON; throws on a value of the wrong type. */
export const readVipState = VipStateRecord.read;

export const writeVipState = VipStateRecord.write;

// The stored state as last read: read again only when its stored text or the stored user's
// changed. A cover card reads it on each render, so an unchanged state costs two lookups.
let read: { login: string; owner: string; text: string; state: VipState | undefined } | undefined;

function readStored(): VipState | undefined {
  const login = getString(KEY_LOGIN_USER);
  const text = getString(KEY_VIP);
  if (read?.login !== login || read.text !== text) {
    const owner = ownerNow();
    let state: VipState | undefined;
    try {
      const json = getJson(KEY_VIP);
      if (json?.owner === owner) state = readVipState(json);
    } catch {
      state = undefined;
    }
    read = { login, owner, text, state };
  }
  current = { owner: read.owner, state: read.state };
  return read.state;
}

// Who draws from the state: told after each refresh and on login and logout.
const listeners = new Set<() => void>();
let watchingLogin = false;

function changed(): void {
  for (const listener of [...listeners]) listener();
}

export function subscribeVipState(listener: () => void): () => void {
  listeners.add(listener);
  if (!watchingLogin) {
    watchingLogin = true;
    loginStateNotifier.subscribe(changed);
  }
  return () => {
    listeners.delete(listener);
  };
}

/** The stored state of the user logged in now, redrawn when it changes. */
export function useVipState(): VipState | undefined {
  return useSyncExternalStore(subscribeVipState, storedVipState, storedVipState);
}

/** The stored form: the state's keys in order, then the owner. */
function storeVipState(owner: string, state: VipState): Promise<boolean | undefined> {
  return putString(KEY_VIP, JSON.stringify({ ...writeVipState(state), owner }));
}

/** The state stored under `quillo_vip`, which also becomes the current state. */
export function storedVipState(): VipState | undefined {
  return readStored();
}

/** The state in the reply whatever its `code`; nothing for a reply without a body. */
export async function requestVipState(): Promise<Reply<VipState | null | undefined>> {
  return readReply(await settled(BackendClient.post("/quillo/vips")), v.nullish(VipStateSchema), {
    anyCode: true,
  });
}

/** Fetches the state, stores it for the user logged in now and tells those who draw from it. */
export async function refreshVipState(): Promise<VipState | undefined> {
  // The request asks for the user logged in now; a reply that arrives after another user logged
  // in (or this one logged out) is not theirs and is dropped.
  const owner = ownerNow();
  try {
    // A missing body gives nothing and keeps the stored state; any other failure clears it.
    const reply = await requestVipState();
    if (!reply.ok) throw new Error(`vip state ${reply.reason}`);
    const state = reply.value;
    if (state === undefined || state === null || ownerNow() !== owner) return undefined;
    current = { owner, state };
    await storeVipState(owner, state);
    changed();
    return state;
  } catch (error) {
    console.warn("vip state failed", error);
    if (ownerNow() === owner) current = { owner, state: undefined };
    return undefined;
  }
}

/**
 * Ids of single resources bought, as texts (compare with `resourceId` as a text): of the stored
 * state, or of `state` as a component drew it.
 */
export function storedPurchasedResourceIds(state = readStored()): string[] {
  return (state?.purchased_resource_id ?? []).map((id) => String(id));
}

/** Whether a held reading card's name contains `name`: in the stored state, or in `state`. */
export function holdsCard(name: string, state = readStored()): boolean {
  if (name.trim().length === 0) return false;
  if (!state) return false;
  return state.purchased_card.some((card) => (card.name ?? "").includes(name));
}

/** The two cards that open every academy. */
const ALL_ACADEMY_CARDS = ["五大学院通读卡", "六大学院通读卡"];

/** Whether an all-academy card is held: in the stored state (read once), or in `state`. */
export function holdsAllAcademyCard(state = readStored()): boolean {
  return ALL_ACADEMY_CARDS.some((card) => holdsCard(card, state));
}
