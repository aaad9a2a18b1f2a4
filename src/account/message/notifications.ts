// The renewal notification: the one kind of local notification the app posts, behind the
// notification permission.
import {
  type LocalNotificationPlatform,
  localNotificationPlatform,
  type NotificationChannel,
  type NotificationPermission,
  webNotifications,
} from "../../platform/localNotifications";
import { registerTestHook } from "../../shell/base/testHook";
import { logLine } from "../../shell/net/log";

export const RENEWAL_CHANNEL: NotificationChannel = {
  id: "renewal-notification",
  name: "续费通知",
  importance: 5,
  sound: true,
  vibration: true,
  lights: false,
};

/** The app's local-notification service, set up once per run. */
export const NotificationService = {
  platform: undefined as LocalNotificationPlatform | undefined,
  ready: undefined as Promise<void> | undefined,
};

function service(): LocalNotificationPlatform {
  NotificationService.platform ??= localNotificationPlatform();
  return NotificationService.platform;
}

export function onNotificationTapped(payload: string): void {
  logLine("notification payload: ", payload);
}

/** Sets up the service with the app icon and the tap handler; start-up waits for it. */
export function initLocalNotifications(): Promise<void> {
  NotificationService.ready ??= service()
    .initialise("@drawable/ic_stat_quillo", onNotificationTapped)
    .catch((error: unknown) => {
      NotificationService.ready = undefined;
      throw error;
    });
  return NotificationService.ready;
}

/** Milliseconds since the epoch divided by 1024, rounded down (a shift would cut to 32 bits). */
export function notificationId(ms: number): number {
  return Math.floor(ms / 1024);
}

/** Shows the renewal notification once the permission is there; nothing otherwise. */
export async function postRenewalNotification(title: string, body: string): Promise<void> {
  if (!(await ensureNotificationPermission())) return;
  await initLocalNotifications();
  await service().show({
    id: notificationId(Date.now()),
    title,
    body,
    payload: "",
    channel: RENEWAL_CHANNEL,
    autoCancel: true,
  });
}

/** True when notifications may be shown, asking the user (and the system) where needed. */
export async function ensureNotificationPermission(): Promise<boolean> {
  const platform = service();
  if ((await platform.sdkLevel()) < 33) return true;
  let status = await platform.permissionStatus();
  if (status === "denied") return showNotificationRationale();
  if (status !== "granted") status = (await platform.requestPermission()) ?? "denied";
  return status === "granted";
}

/**
 * Explains the request in a dialog over the top page (waiting for one to be there); its one
 * button asks the system unless the permission was granted meanwhile. Resolves whether it is granted.
 */
export async function showNotificationRationale(): Promise<boolean> {
  const { showRationaleDialog } = await import("./rationaleDialog");
  await showRationaleDialog();
  const platform = service();
  let status = await platform.permissionStatus();
  if (status !== "granted") status = (await platform.requestPermission()) ?? "denied";
  return status === "granted";
}

/** Removes every notification the app has shown. */
export async function cancelAllNotifications(): Promise<void> {
  await service().cancelAll();
}

/** Test support. */
export function resetNotificationServiceForTests(): void {
  NotificationService.platform = undefined;
  NotificationService.ready = undefined;
}

// Browser tests script the permission and read what the stand-in showed.
registerTestHook("notifications", {
  script: (values: {
    sdkLevel?: number;
    status?: NotificationPermission;
    answer?: NotificationPermission | null;
  }) => Object.assign(webNotifications, values),
  posted: () => webNotifications.posted.map(({ id, title, body }) => ({ id, title, body })),
  shown: () => webNotifications.shown.map(({ id, title, body }) => ({ id, title, body })),
  status: () => webNotifications.status,
  requests: () => [...webNotifications.requests],
  cancelAllCount: () => webNotifications.cancelAllCount,
});
