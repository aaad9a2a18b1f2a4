/*
 * Gathers the message check and notification setup for other modules and loads the messages page
 * on demand.
 */
import type { PageTable } from "../../shell/app/routes";

export { checkMessageBadge, checkNewMessages, markMessagesRead } from "./messageCheck";
export { initLocalNotifications } from "./notifications";

export const messagePages: PageTable = {
  messages: { load: () => import("./MessagesPage").then((m) => m.MessagesPage) },
};
