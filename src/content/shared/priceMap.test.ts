/*
 * Exercises the price list loader against a test backend, with spies where a reply needs an exact
 * shape. One load fills two stored maps, card name to price and card name to academy, and a stored
 * price map spares later calls the request. Counting the recorded requests shows which calls
 * reached the server.
 */
import { describe, expect, it, vi } from "vitest";
import { BackendClient } from "../../shell/net/backendClient";
import { getString, putString } from "../../shell/store/preferences";
import { useTestBackend as withTestBackend } from "../../test/backend";
import { loadCardPriceMap, readAcademyMap } from "./priceMap";

const backend = withTestBackend();
const priceListCalls = async () => (await backend.requests("/pay/v1/quillo/price_list")).length;
/** The stores are not awaited by the loader. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe("loadCardPriceMap", () => {
  it("loads from the server once, stores both maps, then reuses the stored copy until forced", async () => {
    const first = await loadCardPriceMap();
    // Prices are in cents, so 29900 stands for ¥299.
    expect(first.五大学院通读卡).toBe(29900);
    // The maps are returned before they are stored, so reading the preferences without this pause
    // could find the old values.
    await settle();
    expect(JSON.parse(getString("priceMap"))).toEqual(first);
    expect(readAcademyMap().科学新知).toBe("科学学院");

    expect(await loadCardPriceMap()).toEqual(first);
    // The count is still 1 after two loads, so the second came from storage; passing true below
    // raises it to 2.
    expect(await priceListCalls()).toBe(1);
    await loadCardPriceMap(true);
    expect(await priceListCalls()).toBe(2);
    const [request] = await backend.requests("/pay/v1/quillo/price_list");
    expect(request.body).toEqual({ pkg: "com.quillo.app", phone_number: "" });
  });

  it("a stored {} counts as a stored map", async () => {
    // An empty map is a valid stored answer and must not trigger a request.
    await putString("priceMap", "{}");
    expect(await loadCardPriceMap()).toEqual({});
    expect(await priceListCalls()).toBe(0);
  });

  it("a later item with the same name replaces the earlier one", async () => {
    vi.spyOn(BackendClient, "post").mockResolvedValue({
      status: 200,
      data: {
        code: 3,
        body: [
          { card_name: "A卡", price: 100, cate_name: "甲" },
          { card_name: "A卡", price: 250, cate_name: "乙" },
        ],
      },
    });
    // The last entry wins in both maps, 250 over 100 and 乙 over 甲, and the non-zero code 3 does
    // not stop the body from being read.
    expect(await loadCardPriceMap()).toEqual({ A卡: 250 });
    await settle();
    expect(readAcademyMap()).toEqual({ A卡: "乙" });
  });

  it.each([
    ["no connection", () => backend.fault({ route: "/pay/v1/quillo/price_list", drop: true, times: 1 })],
    ["an error status", () => backend.fault({ route: "/pay/v1/quillo/price_list", status: 500, times: 1 })],
    ["no body", () => backend.fault({ route: "/pay/v1/quillo/price_list", code: 0, times: 1 })],
    [
      "a price given as text",
      () =>
        vi.spyOn(BackendClient, "post").mockResolvedValue({
          status: 200,
          data: { code: 0, body: [{ card_name: "A卡", price: "100", cate_name: "甲" }] },
        }),
    ],
  ])("%s gives an empty map, keeps the stored maps, and the next call asks again", async (_name, arrange) => {
    await putString("priceMap", "");
    // Seeded so that a failed load which overwrote the academy map would be noticed.
    await putString("academyMap", '{"old":"x"}');
    await arrange();
    expect(await loadCardPriceMap()).toEqual({});
    await settle();
    expect(getString("priceMap")).toBe("");
    expect(getString("academyMap")).toBe('{"old":"x"}');
    // Removes the spy of the last row; the faults of the other rows are limited to one use, so the
    // next call gets a real reply.
    vi.restoreAllMocks();
    expect((await loadCardPriceMap()).人文学院通读卡).toBe(9900);
  });

  it("an unreadable stored map gives an empty map", async () => {
    // Broken JSON must not throw out of the loader.
    await putString("priceMap", "{broken");
    expect(await loadCardPriceMap()).toEqual({});
  });
});
