// jsdom lays nothing out: gives the paged lists' scroll containers a phone-sized viewport, so
// that virtualised rows near the top are drawn (rows themselves measure 0 high).
export function stubListViewport(height = 800): () => void {
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientHeight");
  Object.defineProperty(HTMLElement.prototype, "clientHeight", {
    configurable: true,
    get(this: HTMLElement) {
      return this.dataset?.testid === "paged-list-scroll" ? height : 0;
    },
  });
  return () => {
    if (original) Object.defineProperty(HTMLElement.prototype, "clientHeight", original);
  };
}
