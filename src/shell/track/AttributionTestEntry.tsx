// An invisible strip with two tap zones: five taps or more on each open the access-code dialog
// of the attribution test tools.
import { useRef, useState } from "react";
import { CustomDialog, showLoading, showLayerToast, showModalDialog, useDialogRoute } from "../ui/dialogs";
import { attributeDevice, removeDeviceAttribution, verifyAccessCode } from "./attributionTest";
import styles from "./AttributionTestEntry.module.css";

/**
 * A mutable holder for the typed text. AttributionTestEntry owns it through a ref and hands the
 * same object to each PasswordDialog, so a cancelled or refused entry is still there when the
 * dialog opens again.
 */
interface Field {
  value: string;
}

/**
 * Reached only from PasswordDialog once a code has been accepted.
 */
function showChoiceDialog(): void {
  void showModalDialog(() => (
    <CustomDialog
      title="温馨提示"
      content="归因测试和获取设备信息"
      showClose
      actions={[
        { text: "去除归因", type: "destructive", onPressed: () => void removeDeviceAttribution() },
        { text: "归因", type: "destructive", onPressed: () => void attributeDevice() },
      ]}
    />
  ));
}

function PasswordDialog({ field }: { field: Field }) {
  const route = useDialogRoute();
  const [text, setText] = useState(field.value);
  const [busy, setBusy] = useState(false);
  // The text lives in two places: state redraws the input, while `field` carries the value beyond
  // this dialog's life. Both must change together, or the next opening would show something other
  // than what was last typed.
  const change = (value: string) => {
    field.value = value;
    setText(value);
  };
  const confirm = async () => {
    // A second press during a running check is ignored, so one entry is not submitted twice.
    if (busy) return;
    setBusy(true);
    const loading = showLoading("加载中...");
    const accepted = await verifyAccessCode(field.value);
    // Done before looking at the answer, so that a refused code leaves the dialog ready for
    // another try.
    loading.close();
    setBusy(false);
    if (!accepted.ok) {
      void showLayerToast("密码错误，请重新输入");
      return;
    }
    // Blanked before closing because `field` survives the dialog; otherwise the accepted code
    // would be filled in at the next opening.
    change("");
    route.close();
    showChoiceDialog();
  };
  return (
    <div className={styles.alert} role="alertdialog" aria-label="请输入密码!">
      <div className={styles.title} data-dialog-title="">
        {"请输入密码!\n "}
      </div>
      <div className={styles.field}>
        <input
          className={styles.input}
          type="password"
          value={text}
          placeholder="Mmal llwa fdeep vulth"
          aria-label="密码"
          onChange={(e) => change(e.target.value)}
        />
        {text !== "" && (
          <button type="button" className={styles.clear} aria-label="清除" onClick={() => change("")}>
            ×
          </button>
        )}
      </div>
      <div className={styles.actions}>
        <button type="button" className={`${styles.action} ${styles.cancel}`} onClick={() => route.close()}>
          取消
        </button>
        <button type="button" className={styles.action} onClick={() => void confirm()}>
          确定
        </button>
      </div>
    </div>
  );
}

export function AttributionTestEntry() {
  // The counts sit in a ref because nothing drawn here depends on them.
  const taps = useRef({ left: 0, right: 0 });
  const field = useRef<Field>({ value: "" });
  const tap = (side: "left" | "right") => {
    taps.current[side] += 1;
    // Each side needs five taps, in any order. Both counts restart before the dialog opens,
    // otherwise every later tap would open another one.
    if (taps.current.left > 4 && taps.current.right > 4) {
      taps.current = { left: 0, right: 0 };
      void showModalDialog(() => <PasswordDialog field={field.current} />);
    }
  };
  return (
    <div className={styles.strip} data-testid="attribution-entry">
      <button type="button" className={styles.zone} aria-label="left zone" onClick={() => tap("left")} />
      <button type="button" className={styles.zone} aria-label="right zone" onClick={() => tap("right")} />
    </div>
  );
}
