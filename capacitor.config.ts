import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.quillo.app",
  appName: "Quillo",
  webDir: "dist",
  plugins: {
    LocalNotifications: { smallIcon: "ic_launcher" },
  },
};

export default config;
