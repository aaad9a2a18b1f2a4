import type { Failure } from "../net/reply";
import { showLayerToast } from "./dialogs";

/** What the user sees when a content-API request got no reply. */
export function showTransportFailure(): void {
  void showLayerToast("请求开小差啦");
}

/** A refusal's own message; 请求开小差啦 for a refusal without one and every other failure. */
export function showFailure(failure: Failure): void {
  if (failure.reason === "refused" && failure.message !== "") void showLayerToast(failure.message);
  else showTransportFailure();
}
