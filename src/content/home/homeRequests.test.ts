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

  it.each<[string, ApiEnvelope | undefined, string[]]>([
    ["no reply", undefined, []],
    ["a reply without items", reply({}), []],
    [
      "a malformed module ends the reading",
      reply({ items: [{ appModuleId: "a" }, { startId: "x" }, { appModuleId: "c" }] }),
      ["a"],
    ],
  ])("%s", async (_name, envelope, ids) => {
    stub(envelope);
    expect((await fetchMagazinePageModules(1)).map((m) => m.appModuleId)).toEqual(ids);
  });
});

describe("fetchFollowedMagazines", () => {
  it.each<[string, ApiEnvelope | undefined]>([
    ["no reply", undefined],
    ["a refusal without result", { code: 401, message: "请登录", result: null }],
  ])("gives an empty list for %s", async (_name, envelope) => {
    stub(envelope);
    expect(await fetchFollowedMagazines(0, 3)).toEqual([]);
  });

  it("fails on a result without an items list, so its caller keeps what it shows", async () => {
    stub(reply({ list: [] }));
    await expect(fetchFollowedMagazines(0, 3)).rejects.toThrow();
  });

  it("reads the items", async () => {
    const send = stub(reply({ items: [{ resourceId: "m12", resourceType: 1, resourceName: "城市周末" }] }));
    const items = await fetchFollowedMagazines(12, 12);
    expect(items.map((i) => i.resourceId)).toEqual(["m12"]);
    expect([...send.mock.calls[0][0].params]).toEqual([
      ["start", "12"],
      ["take", "12"],
    ]);
  });
});
