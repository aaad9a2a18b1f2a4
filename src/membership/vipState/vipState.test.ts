/*
 * Checks the membership state from the request through the stored text to the synchronous reads,
 * against a test backend or a mocked post. Most cases log a user in by writing the stored login,
 * refresh or store a state, then compare what the raw text under `quillo_vip`, currentVipState and
 * holdsCard each report. The module keeps its current state and its last read in variables, so the
 * order of calls inside a case matters: a stored read also replaces the current state. The later
 * groups cover whose state may be read, who is told of a change, and when a stored text is decoded
 * again.
 */
import { describe, expect, it, vi } from "vitest";
import { BackendClient, type BackendReply } from "../../shell/net/backendClient";
import { getString, putString } from "../../shell/store/preferences";
import { removeLoginState } from "../../shell/store/storedState";
import { useTestBackend as withTestBackend } from "../../test/backend";
import { storeVipState } from "../../test/vip";
import {
  currentVipState,
  refreshVipState,
  holdsCard,
  storedPurchasedResourceIds,
  storedVipState,
  subscribeVipState,
} from "./vipState";
import { loginStateNotifier } from "../../shell/base/loginState";

const backend = withTestBackend();

/**
 * Writes the stored user only and does not call loginStateNotifier, so subscribers hear nothing
 * from it. The user id becomes the owner of whatever is fetched next.
 */
const login = (mobile: string, userId = "u") =>
  putString("loginUser", JSON.stringify({ userId, accessKey: "k", mobile }));
const store = (state: Record<string, unknown>) => storeVipState(state);
/**
 * `data` is the whole envelope (code, message, body), and the mock answers every post whatever its
 * path.
 */
const replyWith = (data: Record<string, unknown>) =>
  vi.spyOn(BackendClient, "post").mockResolvedValue({ status: 200, data });

describe("refreshVipState", () => {
  it("stores the member's state under quillo_vip, keys in order, ids kept as the server sent them", async () => {
    await login("13900005678");
    const state = await refreshVipState();
    expect(state?.purchased_card.map((c) => c.name)).toEqual(["科学学院通读卡", "五大学院通读卡"]);
    expect(currentVipState()).toEqual(state);
    const stored = JSON.parse(getString("quillo_vip"));
    expect(Object.keys(stored)).toEqual([
      "purchased_card",
      "vip_expires_in",
      "purchased_resource_id",
      "owner",
    ]);
    expect(stored.owner).toBe("u");
    // The ids are declared as unknown values, so the number 1001 is not turned into text on the
    // way to storage; only storedPurchasedResourceIds does that.
    expect(stored.purchased_resource_id).toEqual(["m12", "m13", 1001]);
    const [request] = await backend.requests("/pay/v1/quillo/vips");
    // requestVipState passes nothing but the path, so both fields are added beneath that call.
    expect(request.body).toEqual({ pkg: "com.quillo.app", phone_number: "13900005678" });
  });

  // With no stored user the owner is "". The exact text also pins that a missing expiry is written
  // as null instead of being left out.
  it("a guest gets an empty state, written with null expiry and empty lists", async () => {
    await refreshVipState();
    expect(getString("quillo_vip")).toBe(
      '{"purchased_card":[],"vip_expires_in":null,"purchased_resource_id":[],"owner":""}',
    );
  });

  it("takes a body whatever the code", async () => {
    replyWith({ code: 1, message: "x", body: { purchased_card: [{ name: "人文学院通读卡" }] } });
    expect((await refreshVipState())?.purchased_card).toEqual([{ name: "人文学院通读卡" }]);
    expect(holdsCard("人文学院")).toBe(true);
  });

  it("a reply without body leaves the stored state and the current state as they were", async () => {
    await login("13900005678");
    await refreshVipState();
    const before = getString("quillo_vip");
    // A missing body counts as a good reply with no value, so refreshVipState returns before it
    // touches the current or the stored state.
    replyWith({ code: 0, message: "" });
    expect(await refreshVipState()).toBeUndefined();
    expect(getString("quillo_vip")).toBe(before);
    expect(currentVipState()).toBeDefined();
  });

  // Each of these ends in the catch branch, which blanks the current state for the same owner.
  // Storing comes after the reply has been accepted, so the old text survives.
  it.each([
    ["a transport failure", () => backend.fault({ route: "/pay/v1/quillo/vips", drop: true })],
    ["a body that is a list", () => replyWith({ code: 0, body: [] })],
    ["a wrongly typed field", () => replyWith({ code: 0, body: { purchased_card: "all" } })],
    ["a card that is not an object", () => replyWith({ code: 0, body: { purchased_card: ["x"] } })],
    ["an expiry that is not text", () => replyWith({ code: 0, body: { vip_expires_in: 20270101 } })],
  ])("%s clears the current state and keeps the stored one", async (_name, arrange) => {
    await login("13900005678");
    await refreshVipState();
    const before = getString("quillo_vip");
    await arrange();
    expect(await refreshVipState()).toBeUndefined();
    // This has to come before any stored read: storedVipState or holdsCard would load the
    // surviving text and make it current again. The getString below reads the raw text and has no
    // such effect.
    expect(currentVipState()).toBeUndefined();
    expect(getString("quillo_vip")).toBe(before);
  });
});

describe("holdsCard and storedPurchasedResourceIds", () => {
  // The card's name must contain the argument, not the reverse, so "五大" matches. The empty name
  // needs its own guard, because every string includes "".
  it.each([
    ["五大学院通读卡", true],
    ["通读卡", true],
    ["六大学院通读卡", false],
    ["五大", true],
    ["", false],
    ["  ", false],
  ])("with the one card 五大学院通读卡, holdsCard(%j) is %s", async (name, expected) => {
    await store({ purchased_card: [{ name: "五大学院通读卡" }] });
    expect(holdsCard(name)).toBe(expected);
  });

  it("a card without name matches no name; the test is case-sensitive and uses the name as passed", async () => {
    await store({ purchased_card: [{}, { name: "Science Card" }] });
    expect(holdsCard("Card")).toBe(true);
    expect(holdsCard("card")).toBe(false);
    // "Science Card" has a space before "Card" but none after it, so an untrimmed " Card" matches
    // and "Card " does not.
    expect(holdsCard(" Card")).toBe(true);
    expect(holdsCard("Card ")).toBe(false);
  });

  it("gives the stored ids as texts and mirrors the stored state in currentVipState", async () => {
    await store({ purchased_resource_id: ["m12", 1001] });
    expect(storedPurchasedResourceIds()).toEqual(["m12", "1001"]);
    // The read on the line above made this state current; its ids keep their stored types, and the
    // texts were built for that caller alone.
    expect(currentVipState()?.purchased_resource_id).toEqual(["m12", 1001]);
  });

  it.each([
    ["nothing stored", undefined],
    ["an unreadable text", "{not json"],
    ["a wrongly typed record", JSON.stringify({ purchased_resource_id: "m12" })],
  ])("%s: no card, no ids, and no current state", async (_name, text) => {
    if (text !== undefined) await putString("quillo_vip", text);
    expect(holdsCard("通读卡")).toBe(false);
    expect(storedPurchasedResourceIds()).toEqual([]);
    expect(currentVipState()).toBeUndefined();
  });
});

describe("the state belongs to the user it was fetched for", () => {
  const MEMBER = {
    code: 0,
    body: { purchased_card: [{ name: "五大学院通读卡" }], vip_expires_in: "2030-01-01" },
  };

  /** The first person on the device fetched a member's state. */
  async function memberFetched() {
    await login("13900005678", "member");
    replyWith(MEMBER);
    await refreshVipState();
    vi.restoreAllMocks();
    // Proves the card was really readable, and leaves the member's state in the module's last
    // read, so the cases below also show that this memory is not served to someone else.
    expect(holdsCard("五大学院通读卡")).toBe(true);
  }

  it("logout removes it: the guest after the member holds nothing", async () => {
    await memberFetched();
    await removeLoginState();
    expect(getString("quillo_vip")).toBe("");
    expect(holdsCard("五大学院通读卡")).toBe(false);
    expect(currentVipState()).toBeUndefined();
  });

  // The two rows take different paths. The failure records an empty current state for "next"; the
  // reply without body leaves the member's current state in place, and only the owner comparison
  // hides it. The stored text still names "member" in both.
  it.each([
    ["a transport failure", () => backend.fault({ route: "/pay/v1/quillo/vips", drop: true })],
    ["a reply without body", () => replyWith({ code: 0, message: "" })],
  ])("the next user whose fetch meets %s never reads the member's state", async (_name, arrange) => {
    await memberFetched();
    await login("13700001111", "next");
    await arrange();
    expect(await refreshVipState()).toBeUndefined();
    expect(currentVipState()).toBeUndefined();
    expect(storedVipState()).toBeUndefined();
    expect(holdsCard("五大学院通读卡")).toBe(false);
    expect(storedPurchasedResourceIds()).toEqual([]);
  });

  it.each([
    ["a guest's", ""],
    ["an ownerless", undefined],
  ])("%s stored state is not read for a logged-in user", async (_name, owner) => {
    await login("13700001111", "next");
    const state = { purchased_card: [{ name: "五大学院通读卡" }], purchased_resource_id: ["m12"] };
    // Written directly so that the owner can be chosen or left out. Neither "" nor a missing owner
    // equals "next".
    await putString("quillo_vip", JSON.stringify(owner === undefined ? state : { ...state, owner }));
    expect(holdsCard("通读卡")).toBe(false);
    expect(storedPurchasedResourceIds()).toEqual([]);
  });

  it("a reply that arrives after the user changed is dropped", async () => {
    await login("13900005678", "member");
    let answer!: (reply: BackendReply) => void;
    vi.spyOn(BackendClient, "post").mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // Left unawaited on purpose: the owner "member" is taken before the first await, so the login
    // that follows changes the user while the request is pending.
    const fetching = refreshVipState();
    await login("13700001111", "next");
    answer({ status: 200, data: MEMBER });
    expect(await fetching).toBeUndefined();
    expect(getString("quillo_vip")).toBe("");
    expect(holdsCard("五大学院通读卡")).toBe(false);
  });
});

describe("those who draw from the state", () => {
  it("are told after a refresh that stored a state and on logout, not after one that stored nothing", async () => {
    await login("13900005678");
    const told = vi.fn();
    const stop = subscribeVipState(told);
    await refreshVipState();
    expect(told).toHaveBeenCalledTimes(1);
    replyWith({ code: 0, message: "" });
    await refreshVipState();
    expect(told).toHaveBeenCalledTimes(1);
    await removeLoginState();
    // The logout and this notification together add one call, from 1 to 2.
    loginStateNotifier.notify();
    expect(told).toHaveBeenCalledTimes(2);
    stop();
    // The module stays subscribed to the notifier after `stop`; just the listener has left its
    // set.
    loginStateNotifier.notify();
    expect(told).toHaveBeenCalledTimes(2);
  });

  it("read the same state while the stored text stays, and a new one once it changes", async () => {
    await store({ purchased_card: [{ name: "五大学院通读卡" }] });
    const first = storedVipState();
    // Identity matters because useSyncExternalStore compares snapshots by reference; a new object
    // on each read would make it render again and again.
    expect(storedVipState()).toBe(first);
    expect(holdsCard("五大学院通读卡")).toBe(true);
    await store({ purchased_card: [] });
    expect(storedVipState()).not.toBe(first);
    expect(holdsCard("五大学院通读卡")).toBe(false);
    // A state passed in is used as it is, without a look at storage, so a component can ask about
    // the state it drew.
    expect(holdsCard("五大学院通读卡", first)).toBe(true);
  });

  it("decode nothing while neither the stored state nor the stored user changed", async () => {
    await login("13900005678");
    await store({ purchased_card: [{ name: "五大学院通读卡" }] });
    const first = storedVipState();
    // Spied on after the first read has filled the memory; from then on both stored texts are
    // compared as plain strings.
    const parse = vi.spyOn(JSON, "parse");
    expect(storedVipState()).toBe(first);
    expect(holdsCard("五大学院通读卡")).toBe(true);
    expect(parse).not.toHaveBeenCalled();
  });
});
