// "发票.pdf": the invoice fetched into the documents directory and shown page under page.
import { useEffect, useRef, useState } from "react";
import { readDocument } from "../../platform/documents";
import { logLine } from "../../shell/net/log";
import { TitleBar } from "../../shell/ui/views/TitleBar";
import { Spinner } from "../../shell/ui/views/Spinner";
import { downloadToDocuments } from "./invoiceFile";
import styles from "./invoice.module.css";

type Shown = { state: "loading" } | { state: "failed" } | { state: "ready"; pages: HTMLCanvasElement[] };

export function InvoicePdfPage({ url }: { url: string }) {
  const [shown, setShown] = useState<Shown>({ state: "loading" });
  const [attempt, setAttempt] = useState(0);
  const view = useRef<HTMLDivElement>(null);

  // A new `attempt` starts a retry.
  useEffect(() => {
    let current = true;
    setShown({ state: "loading" });
    (async () => {
      try {
        const path = await downloadToDocuments(url);
        const bytes = await readDocument(path);
        const { renderPdfPages } = await import("./pdfView");
        const width = view.current?.clientWidth || window.innerWidth;
        const pages = await renderPdfPages(bytes, width, () => current);
        if (current) setShown({ state: "ready", pages });
      } catch (error) {
        logLine("invoice pdf: ", String(error));
        if (current) setShown({ state: "failed" });
      }
    })();
    return () => {
      current = false;
    };
  }, [url, attempt]);

  useEffect(() => {
    const box = view.current;
    if (!box || shown.state !== "ready") return;
    for (const canvas of shown.pages) {
      canvas.className = styles.pdfPage;
      canvas.dataset.testid = "pdf-page";
    }
    box.replaceChildren(...shown.pages);
    box.scrollTop = 0;
  }, [shown]);

  return (
    <div className={styles.whitePage} data-page="invoice-pdf">
      <TitleBar title="发票.pdf" />
      <div className={styles.pdf} ref={view} hidden={shown.state !== "ready"} />
      {shown.state === "loading" && (
        <div className={styles.center}>
          <Spinner size={25} stroke={4} colour="var(--invoice-accent)" />
        </div>
      )}
      {shown.state === "failed" && (
        <div className={styles.center}>
          <span className={styles.emptyText}>发票加载失败</span>
          <button type="button" className={styles.retry} onClick={() => setAttempt((n) => n + 1)}>
            重新加载
          </button>
        </div>
      )}
    </div>
  );
}
