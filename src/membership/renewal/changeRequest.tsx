// What the help centre and the agreements page share: their cancellation dialogs and what a
// refusal without a message says.
import { CustomDialog, showModalDialog } from "../../shell/ui/dialogs";

/** A dialog with a title, a text and its buttons, centred. */
export function showNotice(
  title: string,
  content: string,
  actions: Parameters<typeof CustomDialog>[0]["actions"],
) {
  return showModalDialog(() => (
    <CustomDialog title={title} content={content} contentAlign="center" actions={actions} />
  ));
}

/** "取消" closes; "确定" runs `onConfirm`. */
export function confirmDialog(title: string, content: string, onConfirm: () => void) {
  return showNotice(title, content, [
    { text: "取消", type: "normal" },
    { text: "确定", type: "destructive", onPressed: onConfirm },
  ]);
}

export const UNSUBSCRIBE_TITLE = "取消订阅";
export const UNSUBSCRIBE_CONFIRM = "尊敬的用户，确认取消VIP订阅服务吗？取消后不再自动续费。";

/** The outcome notice of a cancellation; "我知道了" closes it, then runs `onClose`. */
export function showUnsubscribed(onClose?: () => void) {
  return showNotice("取消订阅成功", "尊敬的用户，您已取消订阅VIP会员。", [
    { text: "我知道了", type: "destructive", onPressed: onClose },
  ]);
}

/** How a cancellation or refund refused without a message of its own sends it. */
export const REFUSED = { refusedText: "请求失败" };
