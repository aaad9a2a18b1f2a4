// The new-message check: the newest message against the number's read marker on the device.
import { getString, putString } from "../../shell/store/preferences";
import { messageCreatedAtKey } from "../../shell/store/storedState";
import { type Message, fetchMessages } from "./messageRequests";
import { cancelAllNotifications, postRenewalNotification } from "./notifications";

/** The latest message of the last successful check; undefined stands for the empty message. */
let latestMessage: Message | undefined;

export function currentLatestMessage(): Message | undefined {
  return latestMessage;
}

function isEmpty(message: Message | undefined): boolean {
  return message === undefined || Object.keys(message).length === 0;
}

/**
 * Fetches the messages; with a list, reports to `onResult` whether the newest one differs from
 * the stored marker and, with `notify`, posts it as the renewal notification. A failed reply
 * ends the check silently: no report, no notification. The marker is never written here.
 */
export async function checkNewMessages(notify: boolean, onResult?: (unread: boolean) => void): Promise<void> {
  try {
    const reply = await fetchMessages();
    if (!reply.ok) return;
    const seen = getString(messageCreatedAtKey());
    latestMessage = reply.value[0];
    const unread = !isEmpty(latestMessage) && latestMessage?.time !== seen;
    onResult?.(unread);
    if (notify && unread) notifyLatestMessage();
  } catch (error) {
    console.warn("message check failed", error);
  }
}

/** The check on behalf of the mine page: `onUnread` receives the unread flag. */
export function checkMessageBadge(onUnread: (unread: boolean) => void, notify = false): Promise<void> {
  return checkNewMessages(notify, onUnread);
}

/** Posts the latest message, if any, as the renewal notification (not waited for). */
export function notifyLatestMessage(): void {
  const message = latestMessage;
  if (isEmpty(message)) return;
  void postRenewalNotification(message?.title ?? "通知", message?.content ?? "续费提醒").catch(
    (error: unknown) => console.warn("notification failed", error),
  );
}

/** Before the messages page opens: removes shown notifications and stores the latest `time`. */
export async function markMessagesRead(): Promise<void> {
  void cancelAllNotifications().catch((error: unknown) => console.warn("cancel notifications failed", error));
  await putString(messageCreatedAtKey(), latestMessage?.time ?? "");
}

/** Test support. */
export function resetMessageCheckForTests(): void {
  latestMessage = undefined;
}
