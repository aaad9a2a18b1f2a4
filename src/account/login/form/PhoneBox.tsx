// The rounded phone-number box of login and binding: "+86", a divider, the number and its
// clear icon.
import { Icon } from "../../../shell/ui/Icon";
import styles from "./form.module.css";
import { cx } from "../../../shell/ui/cx";

export const PHONE_LENGTH = 11;

/**
 * The field's next value: the digits of the edited text, or the previous value when they would
 * exceed eleven (cutting a longer number down would make it another person's number).
 */
export function acceptPhoneText(next: string, previous: string): string {
  const digits = next.replace(/\D/g, "");
  return digits.length > PHONE_LENGTH ? previous : digits;
}

export interface PhoneBoxProps {
  value: string;
  onChange(value: string): void;
  className?: string;
}

export function PhoneBox({ value, onChange, className }: PhoneBoxProps) {
  return (
    <div className={cx(styles.box, className)}>
      <span className={styles.prefix}>+86</span>
      <span className={styles.divider} />
      <input
        className={styles.input}
        type="tel"
        inputMode="tel"
        autoComplete="tel-national"
        placeholder="请输入手机号"
        aria-label="手机号"
        value={value}
        onChange={(event) => onChange(acceptPhoneText(event.target.value, value))}
      />
      {value !== "" && (
        <button type="button" className={styles.clear} aria-label="清除" onClick={() => onChange("")}>
          <Icon name="clear" size={16} colour="var(--grey-d8)" />
        </button>
      )}
    </div>
  );
}
