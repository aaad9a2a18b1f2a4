/// <reference types="vitest/config" />
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { relative } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { contentSecurityPolicyOf } from "./scripts/contentSecurityPolicy";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  name: string;
  version: string;
};

/** Writes the Content-Security-Policy of a build from the configured hosts. */
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  return {
    name: "quillo-csp",
    apply: "build",
    transformIndexHtml(html) {
      const policy = contentSecurityPolicyOf(env);
      return html.replace("<!--csp-->", `<meta http-equiv="Content-Security-Policy" content="${policy}" />`);
    },
  };
}

/** Capacitor's web stand-ins that start-up loads one after the other (device, then network). */
const STARTUP_WEB_PLUGINS = /\/@capacitor\/(device|network)\/dist\/esm\/web\.js$/;

/**
 * Start-up loads the boot chunk right after the entry and waits for its stylesheet, then loads
 * the device and network web plugins in turn. Declaring them all in the page lets the browser
 * fetch them alongside the entry instead of one after another, and the UI chunk with them; the
 * stylesheets are only preloaded, so that they never hold up the page's rendering.
 */
function preloadBootChunk(): Plugin {
  return {
    name: "quillo-preload-boot",
    apply: "build",
    enforce: "post",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
        const holding = (path: string) => chunks.find((c) => c.moduleIds.some((m) => m.endsWith(path)));
        const boot = holding("/src/boot.ts");
        const ui = holding("/src/app.tsx");
        if (!boot) return html;
        const files = new Set<string>();
        const styles = new Set<string>();
        const visit = (name: string) => {
          if (files.has(name)) return;
          files.add(name);
          const chunk = chunks.find((c) => c.fileName === name);
          for (const css of chunk?.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const dep of chunk?.imports ?? []) visit(dep);
        };
        visit(boot.fileName);
        // The UI is imported only after the start-up steps; its code need not wait for them.
        if (ui) visit(ui.fileName);
        for (const c of chunks)
          if (c.facadeModuleId && STARTUP_WEB_PLUGINS.test(c.facadeModuleId)) visit(c.fileName);
        for (const c of chunks) if (c.isEntry) files.delete(c.fileName);
        const links = [
          // Fetched early but not render-blocking: start-up applies it before the boot chunk runs.
          ...[...styles].map((f) => `<link rel="preload" as="style" crossorigin href="/${f}">`),
          ...[...files]
            .filter((f) => !html.includes(`/${f}"`))
            .map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`),
        ].join("\n    ");
        // Start-up applies its stylesheets itself; none holds up the page's rendering.
        const page = [...styles].reduce(
          (text, f) => text.replace(new RegExp(`\\s*<link rel="stylesheet"[^>]*href="/${f}"[^>]*>`), ""),
          html,
        );
        return page.replace("</head>", `    ${links}\n  </head>`);
      },
    },
  };
}

/**
 * The home page's largest picture, its first banner (a fixed file on object storage, named as in
 * the banner row), asked for by the page itself, before any script.
 */
function preloadFirstBanner(env: Record<string, string>): Plugin {
  return {
    name: "quillo-preload-banner",
    apply: "build",
    transformIndexHtml(html) {
      const oss = (env.VITE_OSS_BASE ?? "").replace(/\/+$/, "");
      if (!oss) return html;
      const link = `<link rel="preload" as="image" fetchpriority="high" href="${oss}/quillo/ic_magazine_banner_0.png">`;
      return html.replace("</head>", `    ${link}\n  </head>`);
    },
  };
}

/**
 * Start-up fetches few files, side by side: the entry, the boot chunk (what the steps before the
 * root view need), the UI chunk (what the first page needs besides) with React DOM apart from it,
 * and their two stylesheets. Split finer they queue on a phone's few connections; as one file
 * the UI would download on one of them alone.
 */
function startupChunks() {
  const root = process.cwd().replaceAll("\\", "/");
  const sets = { entry: new Set<string>(), boot: new Set<string>(), ui: new Set<string>() };
  const plugin: Plugin = {
    name: "quillo-startup-chunks",
    apply: "build",
    buildEnd() {
      const reach = (from: string, into: Set<string>, followDynamic: RegExp | undefined) => {
        const todo = [from];
        while (todo.length > 0) {
          const id = todo.pop() as string;
          if (into.has(id)) continue;
          into.add(id);
          const info = this.getModuleInfo(id);
          if (!info) continue;
          todo.push(...info.importedIds);
          if (followDynamic) todo.push(...info.dynamicallyImportedIds.filter((d) => followDynamic.test(d)));
        }
      };
      reach(`${root}/src/main.tsx`, sets.entry, undefined);
      reach(`${root}/src/boot.ts`, sets.boot, STARTUP_WEB_PLUGINS);
      reach(`${root}/src/app.tsx`, sets.ui, undefined);
    },
  };
  const groups = [
    {
      name: "dom",
      priority: 3,
      test: (id: string) =>
        /[\\/]node_modules[\\/](react-dom|scheduler)[\\/]/.test(id) && sets.ui.has(id) && !sets.boot.has(id),
    },
    { name: "boot", priority: 2, test: (id: string) => sets.boot.has(id) && !sets.entry.has(id) },
    {
      name: "app",
      priority: 1,
      test: (id: string) => sets.ui.has(id) && !sets.boot.has(id) && !sets.entry.has(id),
    },
  ];
  return { plugin, groups };
}

/**
 * Short class names for CSS modules in builds: a hash of the stylesheet's path and the class.
 * Two classes given the same name would silently share rules, so that stops the build.
 */
function shortClassNames(): (name: string, filename: string) => string {
  const owners = new Map<string, string>();
  return (name, filename) => {
    const key = `${relative(process.cwd(), filename.replace(/\?.*$/, ""))}:${name}`;
    const short = `_${createHash("sha256").update(key).digest("base64url").slice(0, 5)}`;
    const owner = owners.get(short);
    if (owner !== undefined && owner !== key)
      throw new Error(`CSS class names ${owner} and ${key} meet as ${short}`);
    owners.set(short, key);
    return short;
  };
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const startup = startupChunks();
  return {
    plugins: [
      react(),
      contentSecurityPolicy(env),
      preloadBootChunk(),
      preloadFirstBanner(env),
      startup.plugin,
    ],
    define: {
      __APP_NAME__: JSON.stringify(pkg.name),
      __APP_VERSION__: JSON.stringify(pkg.version),
    },
    // The web views the app runs in preload modules natively: no polyfill for it.
    build: {
      target: "es2022",
      chunkSizeWarningLimit: 1200,
      modulePreload: { polyfill: false },
      rolldownOptions: { output: { codeSplitting: { groups: startup.groups } } },
    },
    css: command === "build" ? { modules: { generateScopedName: shortClassNames() } } : undefined,
    preview: { host: "127.0.0.1" },
    test: {
      environment: "jsdom",
      include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
      setupFiles: ["src/test/setup.ts"],
      // Page tests run a real stand-in backend: room for a loaded machine.
      testTimeout: 15_000,
      css: { modules: { classNameStrategy: "non-scoped" } },
      restoreMocks: true,
    },
  };
});
