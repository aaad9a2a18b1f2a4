let probe: HTMLSpanElement | undefined;

/** Width in CSS pixels of `text` on one line in the given font-size and weight (body font family). */
export function measureTextWidth(text: string, fontSize: number, fontWeight: number): number {
  if (typeof document === "undefined") return 0;
  if (!probe) {
    probe = document.createElement("span");
    probe.setAttribute("aria-hidden", "true");
    Object.assign(probe.style, {
      position: "absolute",
      left: "-10000px",
      top: "0",
      visibility: "hidden",
      whiteSpace: "pre",
      letterSpacing: "normal",
    });
  }
  if (!probe.isConnected) document.body.appendChild(probe);
  probe.style.fontSize = `${fontSize}px`;
  probe.style.fontWeight = String(fontWeight);
  probe.textContent = text;
  return probe.getBoundingClientRect().width;
}
