import { type OverlayHandle, showLayerView } from "./dialogs";
import { AppImage } from "./images";
import styles from "./ImagePreview.module.css";

/** One picture over a dark mask, as wide as the screen less 32; back or a tap beside it closes. */
export function showImagePreview(url: string): OverlayHandle {
  return showLayerView(
    () => (
      <div className={styles.preview} data-testid="image-preview">
        <AppImage source={url} width="100%" />
      </div>
    ),
    { align: "center", animation: "scale", backCloses: true, maskColour: "var(--black-80)", label: "图片" },
  );
}
