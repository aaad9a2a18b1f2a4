// The dialog that explains the notification permission before the system is asked.
import { navigator } from "../../shell/base/navigator";
import { CustomDialog, showModalDialog } from "../../shell/ui/dialogs";

export const RATIONALE_TEXT = "App想请求您的“通知权限”，以便在应用发生扣款或续费前提醒和通知您";

/** Resolves once a page is on the stack (start-up may ask before the root view is there). */
function pageShown(): Promise<void> {
  if (navigator.depth > 0) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = navigator.subscribe(() => {
      if (navigator.depth === 0) return;
      stop();
      resolve();
    });
  });
}

/** Shows the dialog over the top page; resolves when its button has closed it. */
export async function showRationaleDialog(): Promise<void> {
  await pageShown();
  await new Promise<void>((resolve) => {
    void showModalDialog(() => (
      <CustomDialog
        title="温馨提示"
        content={RATIONALE_TEXT}
        actions={[{ text: "我知道了", type: "destructive", onPressed: resolve }]}
      />
    ));
  });
}
