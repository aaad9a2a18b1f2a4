// The help centre's frequently asked questions: the first group's, each an expandable line.
import { useState } from "react";
import { cx } from "../../shell/ui/cx";
import { Icon } from "../../shell/ui/Icon";
import { useLoad } from "../../shell/ui/useLoad";
import { LoadFailedView, Spinner } from "../../shell/ui/views";
import styles from "./HelpCenterPage.module.css";
import { type FaqItem, fetchFaq, stripHtml } from "./helpRequests";

/** A question with its number; a tap shows or hides its answer as plain text. */
export function FaqQuestionTile({ item, index }: { item: FaqItem; index: number }) {
  const [expanded, setExpanded] = useState(false);
  return (
    <div className={styles.tile} data-testid="faq-question">
      <button
        type="button"
        className={styles.question}
        aria-expanded={expanded}
        onClick={() => setExpanded((open) => !open)}
      >
        <span className={cx(styles.rank, index < 3 && styles.rankTop)}>{index + 1}</span>
        <span className={styles.questionText}>{item.question}</span>
        <Icon name="expand_more" size={24} className={cx(styles.arrow, expanded && styles.arrowOpen)} />
      </button>
      {expanded && (
        <div className={styles.answer} data-testid="faq-answer">
          {stripHtml(item.answer)}
        </div>
      )}
    </div>
  );
}

/**
 * Loads once when it opens; a failed load offers a retry in the spinner's place. A reply
 * without a group leaves the spinner.
 */
export function FaqSection() {
  const load = useLoad(() => fetchFaq(), []);
  const first = load.state === "ready" ? load.data?.[0] : undefined;
  if (load.state === "failed") {
    return (
      <div className={styles.faqPending}>
        <LoadFailedView failure={load.failure} onRetry={() => void load.reload()} />
      </div>
    );
  }
  if (!first) {
    return (
      <div className={styles.faqPending} data-testid="faq-spinner">
        <Spinner size={25} stroke={4} colour="var(--help-spinner)" />
      </div>
    );
  }
  return (
    <section className={cx(styles.card, styles.faq)}>
      <h2 className={styles.heading}>常见问题</h2>
      <div className={styles.divider} />
      {first.list.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the questions keep the reply's order
        <FaqQuestionTile key={index} item={item} index={index} />
      ))}
    </section>
  );
}
