// The "简介" tab of a store: its introduction HTML, sanitised as article bodies are, with the
// store's tag styles; an introduction without markup is shown as plain text.
import { useMemo } from "react";
import { htmlToReact } from "../../../shell/ui/htmlNodes";
import { sanitizeArticleHtml } from "../../../shell/ui/sanitizeHtml";
import styles from "./StoreIntro.module.css";

/** Whether the text holds an element or a character reference, i.e. is meant as HTML. */
export function looksLikeHtml(text: string): boolean {
  return /<\/?[a-zA-Z][^>]*>|&(#\d+|#x[0-9a-fA-F]+|[a-zA-Z]+);/.test(text);
}

export function StoreIntro({ note }: { note: string | undefined }) {
  const text = note ?? "";
  const body = useMemo(
    () => (looksLikeHtml(text) ? htmlToReact(sanitizeArticleHtml(text)) : undefined),
    [text],
  );
  return (
    <div className={styles.intro} data-testid="store-intro">
      {body === undefined ? text !== "" && <p>{text}</p> : body}
    </div>
  );
}
