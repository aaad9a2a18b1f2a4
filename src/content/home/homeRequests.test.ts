import { beforeAll, describe, expect, it, vi } from "vitest";
import { type ApiEnvelope, ApiClient } from "../../shell/net/apiClient";
import { setLogSink } from "../../shell/net/log";
import { fetchFollowedMagazines, fetchMagazinePageModules } from "./homeRequests";

const reply = (result: unknown): ApiEnvelope => ({ code: 0, message: "", result });
const stub = (envelope: ApiEnvelope | undefined) => vi.spyOn(ApiClient, "send").mockResolvedValue(envelope);

beforeAll(() => {
  setLogSink(() => {});
});

describe("fetchMagazinePageModules", () => {
  it("asks for ten modules below the startId", async () => {
    const send = stub(reply({ items: [] }));
    await fetchMagazinePageModules(1700000000);
    expect([...send.mock.calls[0][0].params]).toEqual([
      ["start", "0"],
      ["take", "10"],
      ["startId", "1700000000"],
    ]);
  });

  it("fails without a reply", async () => {
    stub(undefined);
    expect(await fetchMagazinePageModules(1)).toMatchObject({ ok: false, reason: "transport" });
  });

  it.each<[string, ApiEnvelope, string[]]>([
    ["a reply without items", reply({}), []],
    ["a refusal without result", { code: 1, message: "x", result: null }, []],
    [
      "a malformed module ends the reading",
      reply({ items: [{ appModuleId: "a" }, { startId: "x" }, { appModuleId: "c" }] }),
      ["a"],
    ],
  ])("%s", async (_name, envelope, ids) => {
    stub(envelope);
    const modules = await fetchMagazinePageModules(1);
    expect(modules.ok && modules.value.map((m) => m.appModuleId)).toEqual(ids);
  });
});

describe("fetchFollowedMagazines", () => {
  it("gives an empty list for a refusal without result", async () => {
    stub({ code: 401, message: "请登录", result: null });
    expect(await fetchFollowedMagazines(0, 3)).toEqual({ ok: true, value: [] });
  });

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
    expect(items.ok && items.value.map((i) => i.resourceId)).toEqual(["m12"]);
    expect([...send.mock.calls[0][0].params]).toEqual([
      ["start", "12"],
      ["take", "12"],
    ]);
  });
});
