// npm run build:phone: the web build, then Capacitor's sync of android/ and ios/ (the built app,
// its settings and the plugin lists). Offline: neither Gradle nor CocoaPods runs here; the APK
// and the iOS app are built later with the Android SDK or Xcode.
import { spawnSync } from "node:child_process";
import { ensureInstalled, run } from "./lib.mjs";

/** Runs the Capacitor CLI without prompts or usage reports; fails on any error it logs. */
function cap(...args) {
  console.log(`\n> npx cap ${args.join(" ")}`);
  const result = spawnSync("npx", ["cap", ...args], { env: { ...process.env, CI: "1" }, encoding: "utf8" });
  process.stdout.write(result.stdout ?? "");
  process.stderr.write(result.stderr ?? "");
  // The CLI logs a failed copy and still ends with 0.
  if (result.status !== 0 || /\[error\]/.test(`${result.stdout}${result.stderr}`)) {
    console.error(`\nnpx cap ${args.join(" ")} failed`);
    process.exit(result.status || 1);
  }
}

ensureInstalled();
run("npx", ["vite", "build"]);
cap("sync", "android");
// Where CocoaPods is installed, `cap sync ios` runs `pod install`, which downloads the pods' own
// dependencies: there only the build is copied, and `npx cap sync ios` is left to the person.
if (spawnSync("pod", ["--version"], { stdio: "ignore" }).status === 0) {
  cap("copy", "ios");
  console.log("\nios: web build copied; run `npx cap sync ios` to install the pods (downloads them)");
} else {
  cap("sync", "ios");
}
