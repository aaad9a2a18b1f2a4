// Local notifications and the notification permission: Capacitor's plugin on a phone, a
// recording stand-in in a browser (tests script the permission and read what was posted).
import { Device } from "@capacitor/device";
import { LocalNotifications } from "@capacitor/local-notifications";
import { isNativePlatform } from "./runtime";

/** The permission states the app tells apart. */
export type NotificationPermission =
  "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited" | "provisional";

export interface NotificationChannel {
  id: string;
  name: string;
  /** 1 (min) to 5 (max). */
  importance: 1 | 2 | 3 | 4 | 5;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  payload: string;
  channel: NotificationChannel;
  autoCancel: boolean;
}

export interface LocalNotificationPlatform {
  /** Sets the default icon and the tap handler (which receives the notification's payload). */
  initialise(icon: string, onTap: (payload: string) => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  cancelAll(): Promise<void>;
  permissionStatus(): Promise<NotificationPermission>;
  /** Asks the system; undefined when it gave no answer. */
  requestPermission(): Promise<NotificationPermission | undefined>;
  /** The Android SDK level; 0 where there is none. */
  sdkLevel(): Promise<number>;
}

// ---------------------------------------------------------------------------------------------
// The phone: Capacitor's plugin. Its states map onto the runtime-permission model: a permission
// the app may still ask for reads as denied, one the system refuses to ask again as
// permanently denied.

function fromCapacitor(state: string | undefined): NotificationPermission | undefined {
  switch (state) {
    case "granted":
      return "granted";
    case "prompt":
    case "prompt-with-rationale":
      return "denied";
    case "denied":
      return "permanentlyDenied";
    default:
      return undefined;
  }
}

const createdChannels = new Set<string>();

const nativePlatform: LocalNotificationPlatform = {
  async initialise(icon, onTap) {
    void icon; // Android takes the small icon from capacitor.config (plugins.LocalNotifications).
    await LocalNotifications.addListener("localNotificationActionPerformed", (action) => {
      const extra = action.notification.extra as { payload?: unknown } | undefined;
      onTap(typeof extra?.payload === "string" ? extra.payload : "");
    });
  },
  async show(n) {
    if (!createdChannels.has(n.channel.id)) {
      await LocalNotifications.createChannel({
        id: n.channel.id,
        name: n.channel.name,
        importance: n.channel.importance,
        vibration: n.channel.vibration,
        lights: n.channel.lights,
        visibility: 1,
      });
      createdChannels.add(n.channel.id);
    }
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: n.channel.id,
          autoCancel: n.autoCancel,
          ongoing: false,
          extra: { payload: n.payload },
        },
      ],
    });
  },
  async cancelAll() {
    await LocalNotifications.removeAllDeliveredNotifications();
  },
  async permissionStatus() {
    const { display } = await LocalNotifications.checkPermissions();
    return fromCapacitor(display) ?? "denied";
  },
  async requestPermission() {
    const { display } = await LocalNotifications.requestPermissions();
    return fromCapacitor(display);
  },
  async sdkLevel() {
    const info = await Device.getInfo();
    return info.androidSDKVersion ?? (info.platform === "android" ? 0 : 33);
  },
};

// ---------------------------------------------------------------------------------------------
// The browser stand-in.

export interface WebNotificationScript {
  sdkLevel: number;
  status: NotificationPermission;
  /** What the system answers a request with; `null` stands for no answer. */
  answer: NotificationPermission | null;
  /** On screen now. */
  readonly shown: LocalNotification[];
  /** Every notification posted, also those cancelled since. */
  readonly posted: LocalNotification[];
  /** Every status a request was made in (one entry per system request). */
  readonly requests: NotificationPermission[];
  cancelAllCount: number;
  icon: string;
  onTap?: (payload: string) => void;
}

const defaultScript = (): WebNotificationScript => ({
  sdkLevel: 33,
  status: "granted",
  answer: "granted",
  shown: [],
  posted: [],
  requests: [],
  cancelAllCount: 0,
  icon: "",
});

export const webNotifications: WebNotificationScript = defaultScript();

export function resetWebNotifications(): void {
  Object.assign(webNotifications, defaultScript());
}

const webPlatform: LocalNotificationPlatform = {
  async initialise(icon, onTap) {
    webNotifications.icon = icon;
    webNotifications.onTap = onTap;
  },
  async show(n) {
    webNotifications.shown.push({ ...n, channel: { ...n.channel } });
    webNotifications.posted.push({ ...n, channel: { ...n.channel } });
  },
  async cancelAll() {
    webNotifications.cancelAllCount += 1;
    webNotifications.shown.length = 0;
  },
  async permissionStatus() {
    return webNotifications.status;
  },
  async requestPermission() {
    webNotifications.requests.push(webNotifications.status);
    // A permanently denied permission is not asked again: the system answers at once.
    if (webNotifications.status === "permanentlyDenied") return "permanentlyDenied";
    const answer = webNotifications.answer ?? undefined;
    if (answer) webNotifications.status = answer;
    return answer;
  },
  async sdkLevel() {
    return webNotifications.sdkLevel;
  },
};

export function localNotificationPlatform(): LocalNotificationPlatform {
  return isNativePlatform() ? nativePlatform : webPlatform;
}
