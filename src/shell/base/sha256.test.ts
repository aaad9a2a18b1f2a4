/*
 * Checks `sha256Hex` against fixed digests of short ASCII texts, then against Node's own hash for
 * mixed Chinese and ASCII texts.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { sha256Hex } from "./sha256";

describe("sha256Hex", () => {
  it.each([
    ["", "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855"],
    ["abc", "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad"],
    [
      "abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq",
      "248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1",
    ],
  ])("gives the published digest of %j", (text, digest) => {
    expect(sha256Hex(text)).toBe(digest);
  });

  it("agrees with node's digest across block edges and non-ASCII text", () => {
    for (const length of [55, 56, 63, 64, 65, 119, 120, 1000]) {
      // Each of these characters is one UTF-16 unit, so the cut never splits a surrogate pair.
      const text = "发票/".repeat(length).slice(0, length);
      // Node's `update` encodes a string as UTF-8 by default, as `sha256Hex` does before hashing.
      expect(sha256Hex(text)).toBe(createHash("sha256").update(text).digest("hex"));
    }
  });
});
