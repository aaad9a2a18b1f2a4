// The native projects declare everything the app asks the system about, carry the app's identity
// and list its plugins: a missing declaration makes a phone answer "not installed" / "cannot
// open" silently, a missing plugin fails at its first call.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import config from "../../capacitor.config";
import { queriedPackages, queriedSchemes } from "./appQueries";

/**
 * Joining onto the file's own path spends the first ".." on the file name, so the three steps
 * climb from src/platform/nativeProjects.test.ts to the project root, whatever directory the tests
 * are started from.
 */
const ROOT = join(fileURLToPath(import.meta.url), "../../..");
const read = (path: string) => readFileSync(join(ROOT, path), "utf8");
const MANIFEST = "android/app/src/main/AndroidManifest.xml";
const INFO_PLIST = "ios/App/App/Info.plist";
const ANDROID_RES = "android/app/src/main/res";

/**
 * DOMParser does not throw on malformed XML but returns a document holding a parsererror element.
 * Without this check a broken file would merely look as if it declared nothing.
 */
function parseXml(xml: string): Document {
  const doc = new DOMParser().parseFromString(xml, "application/xml");
  if (doc.querySelector("parsererror")) throw new Error("not well-formed XML");
  return doc;
}

/** Packages and schemes the manifest's <queries> leave out. */
function missingFromManifest(xml: string, packages: string[], schemes: string[]): string[] {
  // Only direct children of the root element count as queries, which keeps the intent filters
  // under application out of both sets below.
  const queries = [...parseXml(xml).documentElement.children].filter((e) => e.tagName === "queries");
  const all = (tag: string) => queries.flatMap((q) => [...q.getElementsByTagName(tag)]);
  const declared = new Set(all("package").map((p) => p.getAttribute("android:name")));
  // A scheme counts only when its own intent also names the VIEW action. A data element without a
  // scheme yields null, which equals no requested scheme.
  const viewable = new Set(
    all("intent")
      .filter((intent) =>
        [...intent.getElementsByTagName("action")].some(
          (a) => a.getAttribute("android:name") === "android.intent.action.VIEW",
        ),
      )
      .flatMap((intent) =>
        [...intent.getElementsByTagName("data")].map((d) => d.getAttribute("android:scheme")),
      ),
  );
  return [
    ...packages.filter((p) => !declared.has(p)).map((p) => `package ${p}`),
    ...schemes.filter((s) => !viewable.has(s)).map((s) => `scheme ${s}`),
  ];
}

/** The values of the top-level plist dictionary, by key. */
function plistValues(xml: string): Map<string, Element> {
  // A plist dictionary is a flat run of key elements, each followed by its value. The ":scope >"
  // selector keeps the keys of nested dictionaries out; without a top-level dictionary the map
  // stays empty.
  const dict = parseXml(xml).querySelector("plist > dict");
  const values = new Map<string, Element>();
  for (const key of dict?.querySelectorAll(":scope > key") ?? []) {
    const value = key.nextElementSibling;
    if (value) values.set(key.textContent ?? "", value);
  }
  return values;
}

/**
 * A missing key gives an empty list instead of an error, so missingFromPlist then reports every
 * scheme as left out.
 */
function plistStrings(xml: string, key: string): string[] {
  const value = plistValues(xml).get(key);
  return value ? [...value.querySelectorAll(":scope > string")].map((s) => s.textContent ?? "") : [];
}

function missingFromPlist(xml: string, schemes: string[]): string[] {
  const declared = new Set(plistStrings(xml, "LSApplicationQueriesSchemes"));
  return schemes.filter((s) => !declared.has(s)).map((s) => `scheme ${s}`);
}

describe("the checks themselves", () => {
  it("name what a project leaves out", () => {
    const manifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
      <application><activity><intent-filter><action android:name="android.intent.action.VIEW" />
        <data android:scheme="tel" /></intent-filter></activity></application>
      <queries><package android:name="a.b" />
        <intent><action android:name="android.intent.action.DIAL" /><data android:scheme="market" /></intent>
        <intent><action android:name="android.intent.action.VIEW" /><data android:scheme="weixin" /></intent>
      </queries></manifest>`;
    // An intent filter of the app's own is no query, nor is a query for another action.
    expect(missingFromManifest(manifest, ["a.b", "c.d"], ["weixin", "tel", "market"])).toEqual([
      "package c.d",
      "scheme tel",
      "scheme market",
    ]);
    // "alipays" does occur in this text, but under another key, so a plain text search would
    // wrongly accept it.
    const plist = `<plist version="1.0"><dict>
      <key>CFBundleURLSchemes</key><array><string>alipays</string></array>
      <key>LSApplicationQueriesSchemes</key><array><string>weixin</string></array></dict></plist>`;
    expect(missingFromPlist(plist, ["weixin", "alipays"])).toEqual(["scheme alipays"]);
  });
});

describe("the native projects", () => {
  it("Android declares every package and scheme the app looks up", () => {
    // Comparing with an empty list, not a boolean, makes a failure print the names of the missing
    // entries.
    expect(missingFromManifest(read(MANIFEST), queriedPackages(), queriedSchemes())).toEqual([]);
  });

  it("iOS declares every scheme the app asks about", () => {
    expect(missingFromPlist(read(INFO_PLIST), queriedSchemes())).toEqual([]);
  });

  it.each(["UISupportedInterfaceOrientations", "UISupportedInterfaceOrientations~ipad"])(
    "iOS lets the video player turn the screen (%s)",
    (key) => {
      // arrayContaining ignores order and allows further orientations, so portrait entries may
      // stand beside the two landscape ones.
      expect(plistStrings(read(INFO_PLIST), key)).toEqual(
        expect.arrayContaining([
          "UIInterfaceOrientationLandscapeLeft",
          "UIInterfaceOrientationLandscapeRight",
        ]),
      );
    },
  );

  it("the notification small icon is a drawable of the app", () => {
    const icon = config.plugins?.LocalNotifications?.smallIcon as string;
    const res = join(ROOT, ANDROID_RES);
    // Folders with a qualifier, such as "drawable-hdpi", count too, and one file in any of them is
    // enough. Only the last extension is cut off before comparing, as the configured name carries
    // none.
    const drawables = readdirSync(res)
      .filter((dir) => dir === "drawable" || dir.startsWith("drawable-"))
      .flatMap((dir) => readdirSync(join(res, dir)));
    expect(drawables.map((file) => file.replace(/\.[^.]+$/, ""))).toContain(icon);
  });

  it("both list the Capacitor plugins of package.json (npm run build:phone rewrites them)", () => {
    const pkg = JSON.parse(read("package.json")) as { dependencies: Record<string, string> };
    // A dependency counts as a plugin for a platform when its own package.json has an entry for it
    // under "capacitor". This reads node_modules, so the dependencies must be installed.
    const plugins = (platform: "android" | "ios") =>
      Object.keys(pkg.dependencies)
        .filter((name) => {
          const own = JSON.parse(read(`node_modules/${name}/package.json`)) as {
            capacitor?: Record<string, unknown>;
          };
          return own.capacitor?.[platform] !== undefined;
        })
        .sort();
    // Both sides are sorted, so order does not matter, but duplicates are kept and a plugin listed
    // twice fails the comparison.
    const listed = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]).sort();
    expect(
      listed(read("android/capacitor.settings.gradle"), /node_modules\/((?:@[^/]+\/)?[^/]+)\/android'/g),
    ).toEqual(plugins("android"));
    // The lookahead skips the two core pods. Its closing quote after Capacitor matters: a pod
    // called 'CapacitorApp' is still listed.
    expect(
      listed(read("ios/App/Podfile"), /pod '(?!Capacitor'|CapacitorCordova').*node_modules\/([^']+)'/g),
    ).toEqual(plugins("ios"));
  });

  // Each actual value is a function, so a file is read inside its own case and an unreadable one
  // fails that case alone. The Set folds the bundle ids of all build configurations together; one
  // differing id leaves two entries and fails.
  it.each([
    [
      "Android application id",
      () => /applicationId "([^"]+)"/.exec(read("android/app/build.gradle"))?.[1],
      config.appId,
    ],
    [
      "Android label",
      () => /<string name="app_name">([^<]+)</.exec(read(`${ANDROID_RES}/values/strings.xml`))?.[1],
      config.appName,
    ],
    ["iOS name", () => plistValues(read(INFO_PLIST)).get("CFBundleDisplayName")?.textContent, config.appName],
    [
      "iOS bundle ids",
      () => [
        ...new Set(
          read("ios/App/App.xcodeproj/project.pbxproj").match(/(?<=PRODUCT_BUNDLE_IDENTIFIER = )[^;]+/g),
        ),
      ],
      [config.appId],
    ],
  ])("%s is the app's", (_, actual, expected) => {
    expect(actual()).toEqual(expected);
  });
});
