// The app's one page stack: push awaits what pop returns; pages under the top stay mounted.
import {
  createContext,
  type ReactElement,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { offerBackToOverlays } from "./back";
import styles from "./navigator.module.css";

/** The name and props of a page opened by name. */
export interface RouteName {
  readonly name: string;
  readonly props: object;
}

export interface RouteEntry {
  readonly id: number;
  readonly element: ReactElement;
  readonly resolve: (result: unknown) => void;
  readonly route?: RouteName;
}

/** Told when another page covers a route and when that page is popped again. */
export interface RouteAware {
  didPushNext?(): void;
  didPopNext?(): void;
}

let nextId = 1;

class RouteObserver {
  private subscribers = new Map<number, Set<RouteAware>>();

  subscribe(routeId: number, aware: RouteAware): () => void {
    let set = this.subscribers.get(routeId);
    if (!set) {
      set = new Set();
      this.subscribers.set(routeId, set);
    }
    set.add(aware);
    return () => {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(routeId);
    };
  }

  notifyCovered(routeId: number): void {
    for (const aware of [...(this.subscribers.get(routeId) ?? [])]) aware.didPushNext?.();
  }

  notifyUncovered(routeId: number): void {
    for (const aware of [...(this.subscribers.get(routeId) ?? [])]) aware.didPopNext?.();
  }
}

export class Navigator {
  private stack: RouteEntry[] = [];
  private listeners = new Set<() => void>();
  readonly routeObserver = new RouteObserver();
  /** Called when back is pressed on the first page (the phone exits there). */
  onBackAtRoot: () => void = () => {};

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getStack = (): readonly RouteEntry[] => this.stack;

  private set(stack: RouteEntry[]) {
    this.stack = stack;
    for (const listener of [...this.listeners]) listener();
  }

  get depth(): number {
    return this.stack.length;
  }

  get hasNavigator(): boolean {
    return this.stack.length > 0;
  }

  /** Pushes a page; resolves with the result given to `pop`, or undefined. */
  push<T = unknown>(element: ReactElement, route?: RouteName): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: RouteEntry = { id: nextId++, element, resolve: resolve as (r: unknown) => void, route };
      const below = this.stack[this.stack.length - 1];
      this.set([...this.stack, entry]);
      if (below) this.routeObserver.notifyCovered(below.id);
    });
  }

  /** Pops the top page with a result; does nothing on the first page. */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const top = this.stack[this.stack.length - 1];
    const rest = this.stack.slice(0, -1);
    this.set(rest);
    top.resolve(result);
    this.routeObserver.notifyUncovered(rest[rest.length - 1].id);
    return true;
  }

  /** Pops the given route if it is on the stack (it and everything above it). */
  popRoute(routeId: number, result?: unknown): boolean {
    const at = this.stack.findIndex((e) => e.id === routeId);
    if (at <= 0) return false;
    while (this.stack.length > at + 1) this.pop(undefined);
    return this.pop(result);
  }

  /** Replaces the whole stack with one page. */
  replaceAll(element: ReactElement, route?: RouteName): void {
    const old = this.stack;
    this.set([{ id: nextId++, element, resolve: () => {}, route }]);
    for (const entry of old) entry.resolve(undefined);
  }

  /** Replaces the top page with another; the old page's opener gets undefined. */
  replaceTop(element: ReactElement, route?: RouteName): Promise<unknown> {
    return new Promise((resolve) => {
      const old = this.stack[this.stack.length - 1];
      const entry: RouteEntry = { id: nextId++, element, resolve, route };
      this.set([...this.stack.slice(0, -1), entry]);
      old?.resolve(undefined);
    });
  }

  /** The system back action: the top overlay first, then the top page. */
  handleBack(): void {
    if (offerBackToOverlays()) return;
    if (!this.pop(undefined)) this.onBackAtRoot();
  }

  /** Test support. */
  resetForTests(): void {
    this.stack = [];
    this.listeners.clear();
  }
}

/** The one navigator of the app. */
export const navigator = new Navigator();

/** What names a page's region: its title element, or a text where it shows no title. */
type PageName = { labelledBy: string } | { label: string };

interface RouteContextValue {
  id: number;
  navigator: Navigator;
  /** Names the page's region, or clears its name. */
  name(name: PageName | undefined): void;
}

const RouteContext = createContext<RouteContextValue | null>(null);

export interface PageRoute {
  /** This page's route id. */
  id: number;
  /** Pops this page (when it is the top) with a result. */
  pop(result?: unknown): void;
  /** True while this page is the top of the stack. */
  isTop: boolean;
}

/** The route of the page that renders the caller. */
export function useRoute(): PageRoute {
  const value = useContext(RouteContext);
  const nav = value?.navigator ?? navigator;
  const stack = useSyncExternalStore(nav.subscribe, nav.getStack, nav.getStack);
  const id = value?.id ?? -1;
  return {
    id,
    isTop: stack[stack.length - 1]?.id === id,
    pop: (result?: unknown) => {
      if (id >= 0) nav.popRoute(id, result);
    },
  };
}

/** Names the caller's page by a title element while `shown`; returns the id that element takes. */
export function usePageTitleId(shown = true): string {
  const value = useContext(RouteContext);
  const id = useId();
  useLayoutEffect(() => {
    if (!value || !shown) return;
    value.name({ labelledBy: id });
    return () => value.name(undefined);
  }, [value, shown, id]);
  return id;
}

/** Names the caller's page by a text, for a page that shows no title of its own. */
export function usePageLabel(label: string): void {
  const value = useContext(RouteContext);
  useLayoutEffect(() => {
    if (!value) return;
    value.name({ label });
    return () => value.name(undefined);
  }, [value, label]);
}

/** Moves the focus to a page's title (the element marked `data-page-title`), else to the page. */
export function focusPageTitle(page: HTMLElement): void {
  (page.querySelector<HTMLElement>("[data-page-title]") ?? page).focus({ preventScroll: true });
}

/** Calls back when another page covers this one and when it is uncovered again. */
export function useRouteAware(aware: RouteAware): void {
  const value = useContext(RouteContext);
  const latest = useRef(aware);
  latest.current = aware;
  useEffect(() => {
    if (!value) return;
    return value.navigator.routeObserver.subscribe(value.id, {
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    });
  }, [value]);
}

/** Renders the stack: every page stays mounted, only the top one is visible. */
export function NavigatorHost({ nav = navigator }: { nav?: Navigator }) {
  const stack = useSyncExternalStore(nav.subscribe, nav.getStack, nav.getStack);
  return (
    <div className={styles.stack}>
      {stack.map((entry, index) => (
        <PageView
          key={entry.id}
          entry={entry}
          nav={nav}
          top={index === stack.length - 1}
          pushed={index > 0}
        />
      ))}
    </div>
  );
}

/**
 * One page of the stack, the document's main content while it is on top, named by the title or
 * text its page gives (`usePageTitleId`, `usePageLabel`). A pushed page takes
 * the focus to its title (the element marked `data-page-title`, else the page itself) unless
 * the page has already put it somewhere; a page uncovered again gets back the focus it had.
 */
function PageView({
  entry,
  nav,
  top,
  pushed,
}: {
  entry: RouteEntry;
  nav: Navigator;
  top: boolean;
  pushed: boolean;
}) {
  const box = useRef<HTMLElement>(null);
  const covered = useRef(false);
  const lastFocus = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const page = box.current;
    if (!page) return;
    if (!top) {
      covered.current = true;
      return;
    }
    if (covered.current) {
      covered.current = false;
      if (lastFocus.current?.isConnected) lastFocus.current.focus({ preventScroll: true });
      return;
    }
    if (!pushed || page.contains(document.activeElement)) return;
    focusPageTitle(page);
  }, [top, pushed]);
  const [name, setName] = useState<PageName>();
  const context = useMemo(() => ({ id: entry.id, navigator: nav, name: setName }), [entry.id, nav]);
  return (
    <main
      ref={box}
      aria-labelledby={name && "labelledBy" in name ? name.labelledBy : undefined}
      aria-label={name && "label" in name ? name.label : undefined}
      className={`${styles.page} ${top ? styles.top : styles.covered} ${pushed ? styles.pushed : ""}`}
      aria-hidden={!top}
      inert={!top}
      tabIndex={-1}
      onFocus={(event) => {
        if (event.target instanceof HTMLElement) lastFocus.current = event.target;
      }}
      data-route={entry.id}
    >
      <RouteContext.Provider value={context}>{entry.element}</RouteContext.Provider>
    </main>
  );
}
