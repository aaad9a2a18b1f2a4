// The first page's content on screen. Start-up work that nobody sees waits for it, so that the
// first page's requests and drawing go first; a first page that never says so (the consent page,
// a failed load) frees the waiting work after FIRST_CONTENT_WAIT_MS, and leaving the app frees it
// at once, so that nothing waiting is lost with the app.
import { observeLifecycle } from "../../platform/lifecycle";

export const FIRST_CONTENT_WAIT_MS = 3000;

let shown = false;
let fallback: ReturnType<typeof setTimeout> | undefined;
let stopObserving: (() => void) | undefined;
const waiting = new Set<() => void>();

/** Marks the first content as shown and runs what waited for it. */
export function markFirstContent(): void {
  if (shown) return;
  shown = true;
  clearTimeout(fallback);
  stopObserving?.();
  stopObserving = undefined;
  const runs = [...waiting];
  waiting.clear();
  for (const run of runs) run();
}

/** Marks the first content once the frame being drawn now is on screen. */
export function markFirstContentAfterPaint(): void {
  if (shown) return;
  if (typeof requestAnimationFrame !== "function") {
    markFirstContent();
    return;
  }
  requestAnimationFrame(() => setTimeout(markFirstContent, 0));
}

/** Runs `run` once the first content is shown (at once if it was); the result cancels it. */
export function afterFirstContent(run: () => void): () => void {
  if (shown) {
    run();
    return () => {};
  }
  waiting.add(run);
  fallback ??= setTimeout(markFirstContent, FIRST_CONTENT_WAIT_MS);
  stopObserving ??= observeLifecycle((state) => {
    if (state !== "resumed") markFirstContent();
  });
  return () => {
    waiting.delete(run);
  };
}

/** Whether the first content has been shown. */
export function isFirstContentShown(): boolean {
  return shown;
}

/** Resolves once the first content is shown. */
export function firstContentShown(): Promise<void> {
  return new Promise((resolve) => {
    afterFirstContent(resolve);
  });
}

export function resetFirstContentForTests(isShown = false): void {
  shown = isShown;
  clearTimeout(fallback);
  fallback = undefined;
  stopObserving?.();
  stopObserving = undefined;
  waiting.clear();
}
