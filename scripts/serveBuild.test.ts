/*
 * Checks serveBuild over real HTTP against a small build in a temporary folder. One server,
 * started before the tests and closed after them, answers them all, and its address is kept in
 * origin. The cases cover the encoding chosen for a script and the fallback to index.html for
 * paths that name no file in the build.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serveBuild } from "./lib.mjs";

const INDEX = "<!doctype html><title>app</title>";
/**
 * About 2,800 characters, well over the 1024 bytes that serveBuild requires before it compresses a
 * file.
 */
const SCRIPT = `export const text = "${"quillo ".repeat(400)}";`;
let top: string;
let server: Server;
let origin: string;

beforeAll(async () => {
  top = mkdtempSync(join(tmpdir(), "serve-"));
  mkdirSync(join(top, "dist", "assets"), { recursive: true });
  // The sibling's name begins with "dist" too, so a prefix check without the trailing separator
  // would take it for part of the build.
  mkdirSync(join(top, "dist-other"));
  writeFileSync(join(top, "dist", "index.html"), INDEX);
  writeFileSync(join(top, "dist", "assets", "app.js"), SCRIPT);
  writeFileSync(join(top, "dist-other", "secret.txt"), "not for the web");
  // Port 0 lets the system pick a free port, which is why the origin can be read only once the
  // server listens.
  server = (await serveBuild({ outDir: join(top, "dist"), port: 0 })) as Server;
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.close();
  rmSync(top, { recursive: true, force: true });
});

/** The raw reply, undecoded, so that the encoding itself is checked. */
async function get(path: string, acceptEncoding = "") {
  const { request } = await import("node:http");
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
    const { hostname, port } = new URL(origin);
    // The path goes in as its own option, since building it into a URL would resolve "/../" before
    // it was sent.
    const options = { hostname, port, path, headers: { "accept-encoding": acceptEncoding } };
    const req = request(options, (res) => {
      const parts: Buffer[] = [];
      res.on("data", (part: Buffer) => parts.push(part));
      res.on("end", () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
      );
    });
    req.on("error", fail);
    req.end();
  });
}

describe("serveBuild", () => {
  it.each([
    ["br", brotliDecompressSync],
    ["gzip", gunzipSync],
    ["", (body: Buffer) => body],
  ])("serves a script as JavaScript, encoded %j when asked", async (encoding, decode) => {
    const reply = await get("/assets/app.js", encoding && `${encoding}, deflate`);
    expect(reply.status).toBe(200);
    expect(reply.headers["content-type"]).toMatch(/^text\/javascript/);
    expect(reply.headers["content-encoding"]).toBe(encoding || undefined);
    expect(decode(reply.body).toString()).toBe(SCRIPT);
  });

  // Plain "/../" is dropped when the server parses the URL, leaving a missing file inside the
  // build. With %2F the dots survive parsing and decode to a path in dist-other, which the root
  // check turns away.
  it.each(["/store/123", "/assets/missing.js", "/../dist-other/secret.txt", "/..%2Fdist-other%2Fsecret.txt"])(
    "answers %s with the app's page, never a file outside the build",
    async (path) => {
      const reply = await get(path);
      expect(reply.headers["content-type"]).toMatch(/^text\/html/);
      expect(reply.body.toString()).toBe(INDEX);
    },
  );
});
