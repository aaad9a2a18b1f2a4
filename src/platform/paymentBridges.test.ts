// A phone build without a payment bridge must fail the payment, never fall back to the browser
// stand-ins, which play a payment that goes through.
import { Capacitor } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";

vi.mock("@capacitor/core", async (original) => {
  const actual = await original<typeof import("@capacitor/core")>();
  return {
    ...actual,
    Capacitor: {
      ...actual.Capacitor,
      isNativePlatform: vi.fn(() => false),
      isPluginAvailable: vi.fn(() => false),
    },
  };
});

afterEach(() => {
  vi.mocked(Capacitor.isNativePlatform).mockReturnValue(false);
  vi.resetModules();
});

async function bridges(native: boolean) {
  vi.mocked(Capacitor.isNativePlatform).mockReturnValue(native);
  const [{ alipaySdk, webAlipay }, { appStore, webStore }] = await Promise.all([
    import("./alipay"),
    import("./iap"),
  ]);
  webStore.products = [{ id: "vip_month", title: "VIP", price: "¥25" }];
  return { alipay: alipaySdk(), store: appStore(), webAlipay, webStore };
}

describe("payment bridges", () => {
  it("a phone without them refuses every payment and lists no product", async () => {
    const { alipay, store, webAlipay, webStore } = await bridges(true);
    const answers = vi.fn();
    alipay.subscribe(answers);
    await expect(alipay.pay("out_trade_no=P1", { dynamicLaunch: false, showLoading: true })).rejects.toThrow(
      "QuilloAlipay",
    );
    await expect(store.queryProducts(["vip_month"])).rejects.toThrow("QuilloPurchases");
    await expect(store.purchase({ productId: "vip_month", type: "inapp" })).rejects.toThrow(
      "QuilloPurchases",
    );
    await new Promise((resolve) => setTimeout(resolve, webAlipay.delayMs + 50));
    expect(answers).not.toHaveBeenCalled();
    expect(webAlipay.orders).toEqual([]);
    expect(webStore.purchases).toEqual([]);
  });

  it("a browser keeps its stand-ins; the store's sheet takes over each purchase that was made", async () => {
    const { alipay, store, webAlipay, webStore } = await bridges(false);
    await alipay.pay("out_trade_no=P1", { dynamicLaunch: false, showLoading: true });
    expect(webAlipay.orders).toEqual(["out_trade_no=P1"]);
    await expect(store.queryProducts(["vip_month"])).resolves.toHaveLength(1);

    const sheet = vi.fn();
    (await import("./iap")).onWebStorePurchase(sheet);
    await store.purchase({ productId: "vip_month", type: "inapp" });
    await store.purchase({ productId: "other", type: "inapp" });
    webStore.failPurchase = true;
    await expect(store.purchase({ productId: "vip_month", type: "inapp" })).rejects.toThrow();
    await vi.waitFor(() => expect(sheet).toHaveBeenCalledTimes(2));
    expect(sheet.mock.calls).toEqual([
      [
        { productId: "vip_month", type: "inapp" },
        { id: "vip_month", title: "VIP", price: "¥25" },
      ],
      [{ productId: "other", type: "inapp" }, undefined],
    ]);
  });
});
