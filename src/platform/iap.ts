// In-app purchase of the device's app store: products by id and a purchase request. A phone
// build needs the native bridge "QuilloPurchases"; in a browser a stand-in lists the products it
// is given, records each purchase request and hands it to the store's own sheet (set by the pay
// feature), as a store takes over once the request is made.
import { Capacitor, registerPlugin } from "@capacitor/core";

export interface StoreProduct {
  id: string;
  title: string;
  price: string;
}

export interface PurchaseRequest {
  productId: string;
  /** "inapp": a one-time item. */
  type: "inapp";
}

export interface AppStore {
  queryProducts(ids: string[]): Promise<StoreProduct[]>;
  purchase(request: PurchaseRequest): Promise<void>;
}

export interface WebStoreScript {
  products: StoreProduct[];
  /** A failing product query. */
  failQuery: boolean;
  /** A failing purchase request. */
  failPurchase: boolean;
  purchases: PurchaseRequest[];
}

function defaults(): WebStoreScript {
  return { products: [], failQuery: false, failPurchase: false, purchases: [] };
}

export const webStore: WebStoreScript = defaults();

export function resetWebStore(): void {
  Object.assign(webStore, defaults());
}

/** The browser stand-in's purchase sheet; it answers on its own after the request returned. */
let purchaseSheet: ((request: PurchaseRequest, product: StoreProduct | undefined) => void) | undefined;

export function onWebStorePurchase(
  sheet: ((request: PurchaseRequest, product: StoreProduct | undefined) => void) | undefined,
): void {
  purchaseSheet = sheet;
}

const webAppStore: AppStore = {
  async queryProducts(ids) {
    if (webStore.failQuery) throw new Error("store unavailable");
    return webStore.products.filter((p) => ids.includes(p.id)).map((p) => ({ ...p }));
  },
  async purchase(request) {
    webStore.purchases.push({ ...request });
    if (webStore.failPurchase) throw new Error("purchase failed");
    const product = webStore.products.find((p) => p.id === request.productId);
    const sheet = purchaseSheet;
    if (sheet) setTimeout(() => sheet({ ...request }, product && { ...product }), 0);
  },
};

interface NativeStorePlugin {
  queryProducts(options: { ids: string[] }): Promise<{ products: StoreProduct[] }>;
  purchase(options: PurchaseRequest): Promise<void>;
}

let chosen: AppStore | undefined;

export function appStore(): AppStore {
  if (!chosen) {
    if (Capacitor.isPluginAvailable("QuilloPurchases")) {
      const plugin = registerPlugin<NativeStorePlugin>("QuilloPurchases");
      chosen = {
        queryProducts: async (ids) => (await plugin.queryProducts({ ids })).products ?? [],
        purchase: (request) => plugin.purchase(request),
      };
    } else if (Capacitor.isNativePlatform()) {
      // A phone build without the bridge: nothing can be bought (the stand-in would fake it).
      const missing = () => Promise.reject(new Error("QuilloPurchases is not in this build"));
      chosen = { queryProducts: missing, purchase: missing };
    } else {
      chosen = webAppStore;
    }
  }
  return chosen;
}
