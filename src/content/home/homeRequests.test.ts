/*
 * Checks how the home list's module request is built and how its reply is read, with
 * ApiClient.send stubbed so that no network is involved. Each test picks the envelope that send
 * resolves with, calls fetchMagazinePageModules, then looks at the parameters sent or the Reply
 * returned.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { type ApiEnvelope, ApiClient } from "../../shell/net/apiClient";
import { setLogSink } from "../../shell/net/log";
import { fetchMagazinePageModules } from "./homeRequests";

const reply = (result: unknown): ApiEnvelope => ({ code: 0, message: "", result });
const stub = (envelope: ApiEnvelope | undefined) => vi.spyOn(ApiClient, "send").mockResolvedValue(envelope);

beforeAll(() => {
  setLogSink(() => {});
});

describe("fetchMagazinePageModules", () => {
  it("asks for ten modules below the startId", async () => {
    const send = stub(reply({ items: [] }));
    await fetchMagazinePageModules(1700000000);
    // Spreading the params gives name and value pairs, so this fixes their order and their string
    // form too. The start stays 0; the startId is what moves from page to page.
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
    // A failed reply makes this expression false, which equals no list, so each row also proves
    // that the reading succeeded.
    expect(modules.ok && modules.value.map((m) => m.appModuleId)).toEqual(ids);
  });
});
