// "我的消息": the pay backend's messages of the user, newest first.
import { AttributionTestEntry } from "../../shell/track/AttributionTestEntry";
import { AppImage } from "../../shell/ui/images";
import { useLoad } from "../../shell/ui/useLoad";
import { TitleBar } from "../../shell/ui/views/TitleBar";
import { LoadFailedView, Spinner } from "../../shell/ui/views";
import { fetchMessages, type Message } from "./messageRequests";
import styles from "./MessagesPage.module.css";

function Empty({ text }: { text: string }) {
  return (
    <>
      <AppImage
        source="images/user/ic_empty.png"
        width="calc(157px * var(--u, 1))"
        height="calc(114px * var(--u, 1))"
      />
      <div className={styles.emptyText}>{text}</div>
    </>
  );
}

function MessageCard({ message }: { message: Message }) {
  return (
    <li className={styles.card} data-testid="message-card">
      <div className={styles.title}>{message.title ?? ""}</div>
      <div className={styles.content}>{message.content ?? ""}</div>
      <div className={styles.divider} />
      <div className={styles.time}>{message.time ?? ""}</div>
    </li>
  );
}

export function MessagesPage() {
  // Loads once; the read marker and the latest message of the check are not touched here.
  const { data, state, reload } = useLoad(() => fetchMessages(), []);
  // A failed load is told apart from an empty list: it offers a retry.
  const messages = state === "ready" ? (data ?? []) : [];
  return (
    <div className={`${styles.page} ${messages.length > 0 ? styles.filled : ""}`} data-page="messages">
      <TitleBar title="我的消息" />
      <div className={styles.body}>
        {state === "loading" ? (
          <div className={styles.center}>
            <Spinner size={30} stroke={4} colour="var(--accent)" />
          </div>
        ) : state === "failed" ? (
          <LoadFailedView
            className={styles.failed}
            retryClassName={`${styles.center} ${styles.retry}`}
            retryTestId="messages-failed"
            picture={(text) => <Empty text={text} />}
            onRetry={() => void reload()}
          />
        ) : messages.length === 0 ? (
          <div className={styles.center}>
            <Empty text="暂无消息哦～" />
          </div>
        ) : (
          <ul className={styles.list}>
            {messages.map((message, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: messages carry no id and keep their order
              <MessageCard key={index} message={message} />
            ))}
          </ul>
        )}
        {state !== "loading" && (
          <div className={styles.testEntry}>
            <AttributionTestEntry />
          </div>
        )}
      </div>
    </div>
  );
}
