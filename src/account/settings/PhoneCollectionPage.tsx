// "手机号收集情况": what the phone number is collected for, with the user's own number masked.
import { TitleBar } from "../../shell/ui/views/TitleBar";
import { maskedPhone } from "./personalInfo";
import styles from "./PersonalInfo.module.css";

/**
 * The stored user is read during render and nothing subscribes to it, so a changed number shows
 * only at the next render. Without a user the first card stays, with empty text.
 */
export function PhoneCollectionPage() {
  const items = [
    { heading: "内容", text: maskedPhone() },
    { heading: "目的", text: "用户完成Quillo注册" },
    { heading: "使用场景", text: "修改Quillo绑定关系等安全设置时" },
  ];
  // The heading serves as both the React key and the end of the test id, so headings must differ.
  return (
    <div className={styles.page} data-page="phone-collection">
      <TitleBar title="手机号收集情况" />
      <div className={styles.body}>
        {items.map(({ heading, text }, index) => (
          <section key={heading} className={`${styles.card} ${index > 0 ? styles.shadow : ""}`}>
            <div className={styles.itemHeading}>{heading}</div>
            <div className={styles.itemText} data-testid={`collection-${heading}`}>
              {text}
            </div>
          </section>
        ))}
      </div>
    </div>
  );
}
