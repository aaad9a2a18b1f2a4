/*
 * Draws the subscribe button purely from its props: `following` picks both the look and the label,
 * and a tap is only reported through `onTap`, so the label changes when the caller passes a new
 * value.
 */
import { Icon } from "../../shell/ui/Icon";
import styles from "./SubscribeButton.module.css";

export interface SubscribeButtonProps {
  following: boolean;
  onTap: () => void;
  disabled?: boolean;
}

/** "已订阅" in grey while following, else a red "+ 订阅". */
export function SubscribeButton({ following, onTap, disabled = false }: SubscribeButtonProps) {
  return (
    <button
      type="button"
      className={`${styles.button} ${following ? styles.following : styles.follow}`}
      onClick={onTap}
      disabled={disabled}
    >
      {following ? (
        "已订阅"
      ) : (
        <>
          <Icon name="add" size={14} />
          订阅
        </>
      )}
    </button>
  );
}
