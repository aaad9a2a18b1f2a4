import { showLayerToast } from "./dialogs";

/** What the user sees when a content-API request got no reply. */
export function showTransportFailure(): void {
  void showLayerToast("请求开小差啦");
}
