/*
 * Guards the route registry that createApp mounts. One test compares the files in the routes
 * folder with the registered modules; another compares the app's routes pair by pair for overlaps,
 * using patternOf to turn a route path into a regular expression. The last checks patternOf
 * itself.
 */
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { describe, expect, it } from "vitest";
import { createApp } from "./app";
import { ROUTE_MODULES } from "./routes/index";

const ROUTES_DIR = join(dirname(fileURLToPath(import.meta.url)), "routes");

/** A route path as a pattern of whole paths: `:name{re}` and `:name` hold one segment, `*` any rest. */
function patternOf(path: string): RegExp {
  let source = "";
  // The capturing group keeps the parameters and stars in the split result.
  // "/api/user/:id{u[0-9]+}" becomes ^/api/user/(?:u[0-9]+)$, which takes u12 but not favs.
  for (const part of path.split(/(:\w+(?:\{[^}]+\})?|\*)/)) {
    if (part === "*") source += ".*";
    else if (part.startsWith(":"))
      source += part.includes("{") ? `(?:${part.slice(part.indexOf("{") + 1, -1)})` : "[^/]+";
    else source += part.replace(/[.+?^${}()|[\]\\]/g, "\\$&");
  }
  return new RegExp(`^${source}$`);
}

describe("the route registry", () => {
  it("lists every route module", async () => {
    const registered = await Promise.all(ROUTE_MODULES);
    const files = readdirSync(ROUTES_DIR).filter(
      (f) => /\.ts$/.test(f) && !/\.test\.ts$|^index\.ts$/.test(f),
    );
    for (const file of files) {
      // Compared by identity: importing the same file again yields the same module object that the
      // registry's promise resolved to.
      expect(registered, file).toContain(await import(pathToFileURL(join(ROUTES_DIR, file)).href));
    }
  });

  it("serves each path with one route: none repeats or shadows another", async () => {
    const { app } = await createApp();
    const routes = app.routes.filter((r) => r.path !== "/*");
    const problems: string[] = [];
    for (const [i, a] of routes.entries()) {
      for (const b of routes.slice(i + 1)) {
        if (a.method !== b.method && a.method !== "ALL" && b.method !== "ALL") continue;
        // Tested both ways because a match can be one-sided: "/oss/quillo/:file" matches
        // "/oss/quillo/academy_data.json", while the reverse does not, whichever was registered
        // first.
        const clash = a.path === b.path || patternOf(a.path).test(b.path) || patternOf(b.path).test(a.path);
        if (clash) problems.push(`${a.method} ${a.path} / ${b.method} ${b.path}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it.each([
    ["/api/user/:id{u[0-9]+}", "/api/user/u12", true],
    ["/api/user/:id{u[0-9]+}", "/api/user/favs", false],
    ["/oss/quillo/:file", "/oss/quillo/academy_data.json", true],
    ["/api/echo/*", "/api/echo/a/b", true],
  ])("reads %s as matching %s: %s", (pattern, path, expected) => {
    expect(patternOf(pattern).test(path)).toBe(expected);
  });
});
