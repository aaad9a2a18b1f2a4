// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { CSP_HOST_SETTINGS, contentSecurityPolicyOf } from "./contentSecurityPolicy";

/** The settings of `.env`, as a build reads them. */
function defaults(): Record<string, string> {
  // Resolved against this module, so the working directory does not matter.
  const text = readFileSync(new URL("../.env", import.meta.url), "utf8");
  // A setting left empty keeps its key with "" as the value, and the policy only asks that the key
  // exists.
  return Object.fromEntries(
    text
      .split("\n")
      .map((line) => line.match(/^(VITE_\w+)=(.*)$/))
      .filter((m): m is RegExpMatchArray => m !== null)
      .map((m) => [m[1], m[2]]),
  );
}

describe("the content security policy", () => {
  it("names only settings that exist, and every host setting of .env", () => {
    const env = defaults();
    for (const name of CSP_HOST_SETTINGS) expect(env, name).toHaveProperty(name);
    const hostSettings = Object.keys(env).filter((name) => /_(BASE|ORIGIN)$/.test(name));
    // One direction only: the list may also hold names with other endings, such as
    // VITE_VIP_PAGE_URL.
    expect(CSP_HOST_SETTINGS).toEqual(expect.arrayContaining(hostSettings));
  });

  it.each(CSP_HOST_SETTINGS)("lets the app reach the host of %s when it has one of its own", (name) => {
    const policy = contentSecurityPolicyOf({ ...defaults(), [name]: "https://own-host.example/x/y" });
    for (const directive of ["img-src", "media-src", "connect-src", "frame-src"]) {
      // `[^;]*` keeps the match inside one directive, and the ending proves that the path /x/y was
      // cut down to the origin.
      expect(policy).toMatch(new RegExp(`${directive} [^;]*https://own-host\\.example( |;|$)`));
    }
  });

  it("refuses a misspelt setting instead of leaving its host out", () => {
    // The key has to be gone: an empty value would just add no host, without an error.
    const { VITE_HELP_CENTER_BASE: _dropped, ...env } = defaults();
    expect(() => contentSecurityPolicyOf(env)).toThrow(/VITE_HELP_CENTER_BASE/);
  });
});
