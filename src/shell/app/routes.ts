// Pages by name. Each feature declares its pages in its own routes.ts by merging into RouteMap,
// and hands their loaders to `registerPages` from the composition root; callers open a page by
// name and get its typed result, so no feature imports another feature's page.
import { type ComponentType, createElement } from "react";
import { navigator } from "../base/navigator";
import { isDevelopmentOrTestBuild } from "../base/settings";
import { logLine } from "../net/log";
import type { WebPageProps } from "../web/WebPage";

/** The props of a page that takes none. */
export type NoProps = Record<string, never>;

/** One page: the props its opener gives and what it pops with. */
export interface PageRoute<Props extends object, Result = void> {
  props: Props;
  result: Result;
}

/**
 * Every page of the app, by name. Features add theirs by declaration merging:
 * `declare module "…/shell/app/routes" { interface RouteMap { article: PageRoute<{ articleId: string }> } }`.
 */
export interface RouteMap {
  /** The in-app web page. */
  webPage: PageRoute<WebPageProps>;
}

export type PageName = keyof RouteMap;
export type PagePropsOf<N extends PageName> = RouteMap[N] extends PageRoute<infer P, unknown> ? P : never;
export type PageResultOf<N extends PageName> = RouteMap[N] extends PageRoute<object, infer R> ? R : never;

/** A page's code: the component itself, or a loader of its chunk. */
export type PageSource<N extends PageName> =
  { component: ComponentType<PagePropsOf<N>> } | { load: () => Promise<ComponentType<PagePropsOf<N>>> };

export type PageTable = { [N in PageName]?: PageSource<N> };

interface Registered {
  component?: ComponentType<object>;
  loading?: Promise<ComponentType<object> | undefined>;
  load?: () => Promise<ComponentType<object>>;
}

const pages = new Map<string, Registered>();

/** The shell's own pages. */
const shellPages: PageTable = {
  webPage: { load: () => import("../web/WebPage").then((m) => m.WebPage) },
};

/** Adds pages to the table; a later registration of a name replaces the earlier one. */
export function registerPages(table: PageTable): void {
  for (const [name, source] of Object.entries(table) as [string, PageSource<PageName>][]) {
    if (!source) continue;
    if ("component" in source) pages.set(name, { component: source.component as ComponentType<object> });
    else pages.set(name, { load: source.load as () => Promise<ComponentType<object>> });
  }
}

export function isPageRegistered(name: PageName): boolean {
  return pages.has(name);
}

/** Loads a page's chunk (once); undefined for a page not built or a chunk that failed. */
function pageComponent(
  name: string,
): ComponentType<object> | Promise<ComponentType<object> | undefined> | undefined {
  const entry = pages.get(name);
  if (!entry) return undefined;
  if (entry.component) return entry.component;
  entry.loading ??= (entry.load as () => Promise<ComponentType<object>>)().then(
    (component) => {
      entry.component = component;
      return component;
    },
    (error: unknown) => {
      entry.loading = undefined;
      logLine("page load failed: ", `${name} ${String(error)}`);
      return undefined;
    },
  );
  return entry.loading;
}

/** Starts loading a page's chunk so that its first opening paints at once. */
export function preloadPage(name: PageName): void {
  void pageComponent(name);
}

/** Loads the named pages' chunks when the browser is idle. */
export function preloadPagesWhenIdle(names: readonly PageName[]): void {
  const run = () => {
    for (const name of names) void pageComponent(name);
  };
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 500);
}

/** The attribute that names the page a tap on an element opens: `data-opens="vip"`. */
export const OPENS_ATTRIBUTE = "data-opens";

/**
 * Loads a page's chunk as soon as a finger or the pointer rests on an element that opens it, so
 * that the tap that follows finds the code there.
 */
export function preloadPagesOnIntent(target: Document = document): () => void {
  const onIntent = (event: Event) => {
    const element = event.target instanceof Element ? event.target.closest(`[${OPENS_ATTRIBUTE}]`) : null;
    const name = element?.getAttribute(OPENS_ATTRIBUTE);
    if (name && pages.has(name)) void pageComponent(name);
  };
  const options = { capture: true, passive: true };
  target.addEventListener("pointerdown", onIntent, options);
  target.addEventListener("pointerover", onIntent, options);
  return () => {
    target.removeEventListener("pointerdown", onIntent, options);
    target.removeEventListener("pointerover", onIntent, options);
  };
}

type Placement = "push" | "replaceTop" | "replaceAll";

/** Pages whose code is loading for an opening, by name. */
const opening = new Map<string, Promise<unknown>>();

function place<N extends PageName>(
  name: N,
  props: PagePropsOf<N>,
  how: Placement,
): Promise<PageResultOf<N> | undefined> {
  const found = pageComponent(name);
  if (!found) {
    // A name nobody registered is a mistake: loud where it is made, a logged no-op in a release.
    if (isDevelopmentOrTestBuild()) throw new Error(`no page registered as "${name}"`);
    logLine("no page: ", name);
    return Promise.resolve(undefined);
  }
  const show = (component: ComponentType<object>): Promise<PageResultOf<N> | undefined> => {
    const element = createElement(component, props as object);
    const route = { name, props: props as object };
    if (how === "push") return navigator.push<PageResultOf<N>>(element, route);
    if (how === "replaceTop")
      return navigator.replaceTop(element, route) as Promise<PageResultOf<N> | undefined>;
    navigator.replaceAll(element, route);
    return Promise.resolve(undefined);
  };
  if (!(found instanceof Promise)) return show(found);
  // A second tap while the page's code still loads opens it only once.
  const waiting = opening.get(name);
  if (waiting) return waiting as Promise<PageResultOf<N> | undefined>;
  const opened = found.then((component) => {
    opening.delete(name);
    return component ? show(component) : undefined;
  });
  opening.set(name, opened);
  return opened;
}

/** Pushes the named page; resolves with what it pops with, or undefined. */
export function openPage<N extends PageName>(
  name: N,
  props: PagePropsOf<N>,
): Promise<PageResultOf<N> | undefined> {
  return place(name, props, "push");
}

/** Replaces the top page with the named one; resolves with what that page pops with. */
export function replaceTopWith<N extends PageName>(
  name: N,
  props: PagePropsOf<N>,
): Promise<PageResultOf<N> | undefined> {
  return place(name, props, "replaceTop");
}

/** Replaces the whole stack with the named page. */
export async function replaceAllWith<N extends PageName>(name: N, props: PagePropsOf<N>): Promise<void> {
  await place(name, props, "replaceAll");
}

/** Test support: forgets every registered page but the shell's own. */
export function resetPagesForTests(): void {
  pages.clear();
  registerPages(shellPages);
}

registerPages(shellPages);
