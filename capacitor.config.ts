import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.quillo.app",
  appName: "Quillo",
  webDir: "dist",
  plugins: {
    // On a phone, requests go through the platform's HTTP stack: the backends need not answer
    // CORS preflights. ky's time-outs still hold (its own timer ends a request whose transport
    // ignores the abort signal, as native POSTs do).
    CapacitorHttp: { enabled: true },
    // The notification small icon: a drawable (the plugin looks it up there only).
    LocalNotifications: { smallIcon: "ic_stat_quillo" },
    // Pages draw under the status bar and colour it themselves.
    StatusBar: { overlaysWebView: true },
  },
};

export default config;
