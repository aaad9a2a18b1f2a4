/*
 * Compares the page names declared in types with the pages registered at run time. The sources
 * under this directory are parsed with the TypeScript compiler, the members of each RouteMap
 * interface are collected, and the route table is asked about each name. The bare import of ./app
 * does the registering as a side effect, so it must run before the tests.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import "./app";
import { isPageRegistered, type PageName } from "./shell/app/routes";

const SRC = import.meta.dirname;

/** The names declared in every `interface RouteMap` of a source text, merged ones included. */
function declaredPageNames(file: string, text: string): string[] {
  const names: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isInterfaceDeclaration(node) && node.name.text === "RouteMap")
      for (const { name } of node.members)
        if (name) names.push(ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : name.getText());
    ts.forEachChild(node, visit);
  };
  // The last argument sets parent links; getText() on a computed or numeric name climbs them to
  // find the source text.
  visit(ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true));
  return names;
}

function declaredInSources(): Map<string, string> {
  const declared = new Map<string, string>();
  for (const file of readdirSync(SRC, { recursive: true, encoding: "utf8" })) {
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
    const text = readFileSync(join(SRC, file), "utf8");
    if (!text.includes("RouteMap")) continue;
    // A name declared in two files keeps the file read last, which affects just the failure
    // message.
    for (const name of declaredPageNames(file, text)) declared.set(name, file);
  }
  return declared;
}

describe("the page table", () => {
  it("reads the names merged into the map by a feature's declaration", () => {
    const fixture = `declare module "../../shell/app/routes" {
      interface RouteMap { orders: PageRoute<NoProps>; "invoicePdf": PageRoute<{ url: string }> }
    }`;
    expect(declaredPageNames("routes.ts", fixture)).toEqual(["orders", "invoicePdf"]);
  });

  it("registers a page for every name any feature declares", () => {
    const declared = declaredInSources();
    expect(declared.get("webPage")).toMatch(/^shell/);
    // Keeps the final check from passing on an empty scan.
    expect(declared.size).toBeGreaterThan(30);
    const unregistered = [...declared].filter(([name]) => !isPageRegistered(name as PageName));
    expect(unregistered.map(([name, file]) => `${name} (${file})`)).toEqual([]);
  });
});
