// "发票.pdf": the invoice fetched into the documents directory and shown page under page.
import { useEffect, useRef } from "react";
import { logLine } from "../../shell/net/log";
import { failure, ok } from "../../shell/net/reply";
import { useLoad } from "../../shell/ui/useLoad";
import { Spinner } from "../../shell/ui/views/Spinner";
import { downloadToDocuments } from "./invoiceFile";
import { InvoicePage } from "./invoiceViews";
import styles from "./invoice.module.css";

export function InvoicePdfPage({ url }: { url: string }) {
  const view = useRef<HTMLDivElement>(null);
  // "重新加载" drops the stored copy and fetches again; a load that is no longer current stops
  // drawing pages and keeps no file.
  const load = useLoad<HTMLCanvasElement[], { fresh: boolean }>(
    async (_previous, isCurrent, params) => {
      try {
        // The viewer chunk starts loading before the download, so the two run side by side.
        const viewer = import("./pdfView");
        // If the download fails first, nothing awaits the import; this handler keeps its rejection
        // from going unhandled. `open` still sees the failure through its own await.
        viewer.catch(() => {});
        // The box is hidden until the load is ready and can measure 0, so `||` is needed: `??`
        // would keep the 0.
        const width = view.current?.clientWidth || window.innerWidth;
        const open = async (bytes: Uint8Array) => (await viewer).renderPdfPages(bytes, width, isCurrent);
        return ok(await downloadToDocuments(url, open, { fresh: params?.fresh === true, isCurrent }));
      } catch (error) {
        logLine("invoice pdf: ", String(error));
        return failure("transport");
      }
    },
    [url],
  );
  const pages = load.state === "ready" ? load.data : undefined;

  useEffect(() => {
    const box = view.current;
    if (!box || !pages) return;
    // The canvases are placed by hand, so React must render no children into this box;
    // replaceChildren also removes the pages of an earlier load.
    for (const canvas of pages) {
      canvas.className = styles.pdfPage;
      canvas.dataset.testid = "pdf-page";
    }
    box.replaceChildren(...pages);
    box.scrollTop = 0;
  }, [pages]);

  // The box stays mounted while hidden, so the ref is set when the effect needs it.
  return (
    <InvoicePage name="invoice-pdf" title="发票.pdf" white>
      <div className={styles.pdf} ref={view} hidden={load.state !== "ready"} />
      {load.state === "loading" && (
        <div className={styles.center}>
          <Spinner size={25} stroke={4} colour="var(--invoice-accent)" />
        </div>
      )}
      {load.state === "failed" && (
        <div className={styles.center}>
          <span className={styles.emptyText}>发票加载失败</span>
          <button type="button" className={styles.retry} onClick={() => void load.reload({ fresh: true })}>
            重新加载
          </button>
        </div>
      )}
    </InvoicePage>
  );
}
