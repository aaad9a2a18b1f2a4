// Local notifications and the message check arrive with the messages page; until then start-up
// calls these and they do nothing.

/** Sets up local notifications with the app icon and the tap callbacks. */
export async function initLocalNotifications(): Promise<void> {}

/** Looks for new messages; with `notify` posts a local notification. */
export async function checkNewMessages(_notify: boolean): Promise<void> {}
