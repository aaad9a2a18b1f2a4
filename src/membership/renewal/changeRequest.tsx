// What the help centre and the agreements page share: their cancellation dialogs and the one
// way they send a change.
import { useCallback, useRef } from "react";
import type { BackendReply } from "../../shell/net/backendClient";
import { anything, readReply } from "../../shell/net/reply";
import { CustomDialog, showModalDialog, showToast } from "../../shell/ui/dialogs";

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

/**
 * Sends one change at a time (a request while one runs is not sent): code 0 runs `done`; a
 * refusal shows its message, or "请求失败"; a transport failure shows nothing.
 */
export function useChangeRequest(): (
  send: () => Promise<BackendReply | undefined>,
  done: () => void,
) => Promise<void> {
  const busy = useRef(false);
  return useCallback(async (send, done) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const reply = readReply(await send(), anything);
      if (reply.ok) done();
      else if (reply.reason === "refused") showToast(reply.message || "请求失败");
    } finally {
      busy.current = false;
    }
  }, []);
}
