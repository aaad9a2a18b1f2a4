/*
 * Asks the app for one page of magazine resources twice, with and without gzip accepted, and
 * compares the two replies. app.request calls the app directly, with no port opened and the body
 * left compressed, so the test unzips it itself.
 */
import { gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { createApp } from "./app";

describe("replies", () => {
  it("go out gzip-compressed to a client that takes it, and whole to one that does not", async () => {
    const { app } = await createApp();
    const path = `/api/page/magazine/resources?start=0&take=10&startId=${Math.floor(Date.now() / 1000)}`;
    const zipped = await app.request(path, { headers: { "accept-encoding": "gzip" } });
    expect(zipped.headers.get("content-encoding")).toBe("gzip");
    const raw = Buffer.from(await zipped.arrayBuffer());
    const plain = await app.request(path);
    expect(plain.headers.get("content-encoding")).toBeNull();
    const text = await plain.text();
    expect(raw.length).toBeLessThan(text.length / 3);
    expect(JSON.parse(gunzipSync(raw).toString())).toEqual(JSON.parse(text));
  });
});
