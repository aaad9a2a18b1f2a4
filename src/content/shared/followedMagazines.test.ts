/*
 * Replaces the client's send with fixed envelopes, so each case tests how a reply is turned into a
 * list, an empty list or a failure.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { type ApiEnvelope, ApiClient } from "../../shell/net/apiClient";
import { setLogSink } from "../../shell/net/log";
import { fetchFollowedMagazines } from "./followedMagazines";

const reply = (result: unknown): ApiEnvelope => ({ code: 0, message: "", result });
const stub = (envelope: ApiEnvelope | undefined) => vi.spyOn(ApiClient, "send").mockResolvedValue(envelope);

beforeAll(() => {
  setLogSink(() => {});
});

describe("fetchFollowedMagazines", () => {
  it("gives an empty list for a refusal without result", async () => {
    stub({ code: 401, message: "请登录", result: null });
    // The code 401 is ignored and a null result counts as an empty list, so a refusal looks like
    // following nothing.
    expect(await fetchFollowedMagazines(0, 3)).toEqual({ ok: true, value: [] });
  });

  // The reason separates no envelope at all from one whose contents cannot be read; a single
  // numeric resourceId is enough to fail the whole list.
  it.each<[string, ApiEnvelope | undefined, string]>([
    ["no reply", undefined, "transport"],
    ["a result without an items list", reply({ list: [] }), "malformed"],
    ["an item of the wrong type", reply({ items: [{ resourceId: 12 }] }), "malformed"],
  ])("fails for %s, so its caller keeps what it shows", async (_name, envelope, reason) => {
    stub(envelope);
    expect(await fetchFollowedMagazines(0, 3)).toMatchObject({ ok: false, reason });
  });

  it("reads the items", async () => {
    const send = stub(reply({ items: [{ resourceId: "m12", resourceType: 1, resourceName: "城市周末" }] }));
    const items = await fetchFollowedMagazines(12, 12);
    // On a failure this yields false, which cannot equal the array.
    expect(items.ok && items.value.map((i) => i.resourceId)).toEqual(["m12"]);
    expect([...send.mock.calls[0][0].params]).toEqual([
      ["start", "12"],
      ["take", "12"],
    ]);
  });
});
