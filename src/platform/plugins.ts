// The Capacitor plugins the platform layer asks for only on a phone, in one chunk: start-up there
// wants several of them at once.
export { SecureStorage } from "@aparajita/capacitor-secure-storage";
export { AppLauncher } from "@capacitor/app-launcher";
export { Browser } from "@capacitor/browser";
export { Preferences } from "@capacitor/preferences";
export { ScreenOrientation } from "@capacitor/screen-orientation";
export { StatusBar, Style } from "@capacitor/status-bar";
export { TextZoom } from "@capacitor/text-zoom";
