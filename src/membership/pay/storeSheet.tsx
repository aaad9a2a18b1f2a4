// The browser stand-in of the app store's purchase sheet: the item and its price, bought or
// cancelled by the user; an item the store does not sell is refused.
import type { StoreProduct } from "../../platform/iap";
import { CustomDialog, showModalDialog } from "../../shell/ui/dialogs";

export const STORE_TITLE = "应用商店";

/** Resolves true when the user buys the item. */
export function showStoreSheet(product: StoreProduct | undefined): Promise<boolean> {
  return new Promise((resolve) => {
    const sheet = product
      ? () => (
          <CustomDialog
            title={STORE_TITLE}
            content={`购买「${product.title}」，${product.price}`}
            actions={[
              { text: "取消", type: "normal", onPressed: () => resolve(false) },
              { text: "购买", type: "destructive", onPressed: () => resolve(true) },
            ]}
          />
        )
      : () => (
          <CustomDialog
            title={STORE_TITLE}
            content="此项目暂不可购买"
            actions={[{ text: "好", type: "destructive", onPressed: () => resolve(false) }]}
          />
        );
    void showModalDialog(sheet).then(() => resolve(false));
  });
}
