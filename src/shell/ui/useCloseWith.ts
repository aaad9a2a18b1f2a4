// A page that closes itself with a value on every close: the system back and its own back button.
import { useCallback, useEffect, useRef } from "react";
import { addBackInterceptor } from "../base/back";
import { useRoute } from "../base/navigator";
import { handleOverlayBack } from "./overlays";

/**
 * While the page is the top one, the system back closes it with `result()` (an open overlay
 * takes the back first). Returns the same close for the page's own back button.
 */
export function useCloseWith(result: () => unknown): () => void {
  const route = useRoute();
  const latest = useRef({ route, result });
  latest.current = { route, result };
  const close = useCallback(() => latest.current.route.pop(latest.current.result()), []);
  useEffect(
    () =>
      addBackInterceptor(() => {
        if (!latest.current.route.isTop) return false;
        if (!handleOverlayBack()) close();
        return true;
      }),
    [close],
  );
  return close;
}
