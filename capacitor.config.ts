import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.quillo.app",
  appName: "Quillo",
  webDir: "dist",
  plugins: {
    LocalNotifications: { smallIcon: "ic_launcher" },
    // Pages draw under the status bar and colour it themselves.
    StatusBar: { overlaysWebView: true },
  },
};

export default config;
