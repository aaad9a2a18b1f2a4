// The overlay store behind the dialog layer: toasts, loading overlays, layer views and modal
// dialogs in one list, oldest first (so the newest is drawn on top). Callable from any module;
// `OverlayHost` draws the list.
import type { ReactNode } from "react";
import type { CssColour } from "./colours";

export interface OverlayHandle {
  /** Closes exactly this overlay; later calls do nothing. */
  close(): void;
}

export type LayerAlign = "bottomCenter" | "centerRight" | "center";
export type LayerAnimation = "slideUp" | "slideLeft" | "scale";

export interface LayerViewOptions {
  align: LayerAlign;
  animation: LayerAnimation;
  /** True: the system back action closes the view; false: back is swallowed while it is open. */
  backCloses: boolean;
  /** Mask colour; `DEFAULT_MASK` when absent. */
  maskColour?: CssColour;
  /** The view's name for screen readers when it marks no title of its own (`data-dialog-title`). */
  label?: string;
}

export const APP_TOAST_MS = 2500;
export const LAYER_TOAST_MS = 2000;
/** Black at 46 %. */
export const DEFAULT_MASK: CssColour = "var(--black-46)";

export type OverlayEntry =
  | { kind: "appToast"; id: number; text: string }
  | { kind: "layerToast"; id: number; text: string }
  | { kind: "loading"; id: number; message: string; mask: CssColour }
  | {
      kind: "layer";
      id: number;
      builder: (handle: OverlayHandle) => ReactNode;
      options: LayerViewOptions;
      handle: OverlayHandle;
    }
  | {
      kind: "modal";
      id: number;
      builder: () => ReactNode;
      /** The dialog's name when its view marks no title of its own. */
      label?: string;
      close: (result?: unknown) => void;
      /** Number of views (a `DialogFrame`) that refuse the barrier tap and the back action. */
      refusals: number;
    };

let entries: readonly OverlayEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
/** Timers and completions of the toast on screen. */
const toastTimers = new Map<number, ReturnType<typeof setTimeout>>();
const toastDone = new Map<number, () => void>();
const modalResolvers = new Map<number, (result: unknown) => void>();

function commit(next: readonly OverlayEntry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

function remove(id: number): boolean {
  if (!entries.some((e) => e.id === id)) return false;
  commit(entries.filter((e) => e.id !== id));
  return true;
}

export function subscribeOverlays(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function overlaySnapshot(): readonly OverlayEntry[] {
  return entries;
}

function closeToast(id: number): void {
  const timer = toastTimers.get(id);
  if (timer !== undefined) clearTimeout(timer);
  toastTimers.delete(id);
  remove(id);
  const done = toastDone.get(id);
  toastDone.delete(id);
  done?.();
}

// One toast at a time: a new toast (of either kind) replaces the one on screen, whose
// `showLayerToast` promise then resolves at once. Toasts never take touches.
function openToast(entry: OverlayEntry & { kind: "appToast" | "layerToast" }, ms: number): void {
  for (const e of entries) if (e.kind === "appToast" || e.kind === "layerToast") closeToast(e.id);
  commit([...entries, entry]);
  toastTimers.set(
    entry.id,
    setTimeout(() => closeToast(entry.id), ms),
  );
}

/** The app toast for 2.5 s; nothing for an empty text. */
export function showToast(text: string): void {
  if (text === "") return;
  openToast({ kind: "appToast", id: nextId++, text }, APP_TOAST_MS);
}

/**
 * The layer toast (`ToastBox`) for 2 s; resolves when it has closed or was replaced. An empty
 * text shows nothing and resolves at once.
 */
export function showLayerToast(text: string): Promise<void> {
  if (text === "") return Promise.resolve();
  const id = nextId++;
  const closed = new Promise<void>((resolve) => toastDone.set(id, resolve));
  openToast({ kind: "layerToast", id, text }, LAYER_TOAST_MS);
  return closed;
}

/** A blocking mask that swallows touches, with a spinner and the message. */
export function showLoading(message = "loading...", maskColour: CssColour = DEFAULT_MASK): OverlayHandle {
  const id = nextId++;
  commit([...entries, { kind: "loading", id, message, mask: maskColour }]);
  return { close: () => void remove(id) };
}

/** Runs `work` under the loading mask with the message; the mask closes however it ends. */
export async function whileLoading<T>(message: string | undefined, work: () => Promise<T>): Promise<T> {
  const loading = showLoading(message);
  try {
    return await work();
  } finally {
    loading.close();
  }
}

/** A view of the app over a mask; a tap on the mask closes it. */
export function showLayerView(
  builder: (handle: OverlayHandle) => ReactNode,
  options: LayerViewOptions,
): OverlayHandle {
  const id = nextId++;
  const handle: OverlayHandle = { close: () => void remove(id) };
  commit([...entries, { kind: "layer", id, builder, options, handle }]);
  return handle;
}

/** Closes the last-opened loading overlay or layer view; never a toast or a modal dialog. */
export function dismissOverlay(): void {
  for (let i = entries.length - 1; i >= 0; i -= 1) {
    const e = entries[i];
    if (e.kind === "loading" || e.kind === "layer") {
      remove(e.id);
      return;
    }
  }
}

/**
 * A modal dialog over a dimmed barrier; resolves with the result its view closes with. `label`
 * names a dialog whose view marks no title (`data-dialog-title`).
 */
export function showModalDialog<T = void>(builder: () => ReactNode, label?: string): Promise<T | undefined> {
  const id = nextId++;
  return new Promise<T | undefined>((resolve) => {
    modalResolvers.set(id, resolve as (result: unknown) => void);
    const close = (result?: unknown) => {
      const done = modalResolvers.get(id);
      if (!done) return;
      modalResolvers.delete(id);
      remove(id);
      done(result);
    };
    commit([...entries, { kind: "modal", id, builder, label, close, refusals: 0 }]);
  });
}

/** Marks a modal dialog as refusing the barrier tap and back; returns the undo. */
export function refuseModalDismiss(id: number): () => void {
  const change = (delta: number) => {
    const e = entries.find((x) => x.id === id);
    if (e?.kind === "modal") e.refusals += delta;
  };
  change(1);
  return () => change(-1);
}

/** A barrier tap: closes the dialog unless its view refuses. */
export function tapModalBarrier(id: number): void {
  const e = entries.find((x) => x.id === id);
  if (e?.kind === "modal" && e.refusals === 0) e.close();
}

/**
 * The system back action, offered to the topmost loading overlay, layer view or modal dialog:
 * a dialog that refuses (a `DialogFrame`) and a loading overlay swallow it; a dialog without a
 * frame closes; a layer view closes when `backCloses`, else swallows it. False with none open.
 */
export function handleOverlayBack(): boolean {
  for (let i = entries.length - 1; i >= 0; i -= 1) {
    const e = entries[i];
    switch (e.kind) {
      case "modal":
        if (e.refusals === 0) e.close();
        return true;
      case "layer":
        if (e.options.backCloses) e.handle.close();
        return true;
      case "loading":
        return true;
      default:
        break;
    }
  }
  return false;
}

/** Clears every overlay and timer; pending promises resolve as closed. */
export function resetOverlaysForTests(): void {
  for (const timer of toastTimers.values()) clearTimeout(timer);
  toastTimers.clear();
  const done = [...toastDone.values()];
  toastDone.clear();
  const modals = [...modalResolvers.values()];
  modalResolvers.clear();
  commit([]);
  for (const d of done) d();
  for (const m of modals) m(undefined);
}
