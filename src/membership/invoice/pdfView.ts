// Draws a PDF's pages into canvases fitted to a width. pdf.js and its worker load only here.
import { getDocument, GlobalWorkerOptions } from "pdfjs-dist";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";

GlobalWorkerOptions.workerSrc = workerUrl;

/** One canvas per page, in order, drawn at `width` CSS pixels (sharp on dense screens). */
export async function renderPdfPages(
  bytes: Uint8Array,
  width: number,
  isCurrent: () => boolean,
): Promise<HTMLCanvasElement[]> {
  const task = getDocument({ data: bytes, isEvalSupported: false });
  const document = await task.promise;
  const canvases: HTMLCanvasElement[] = [];
  try {
    const ratio = window.devicePixelRatio || 1;
    for (let number = 1; number <= document.numPages && isCurrent(); number++) {
      const page = await document.getPage(number);
      const viewport = page.getViewport({ scale: (width * ratio) / page.getViewport({ scale: 1 }).width });
      const canvas = window.document.createElement("canvas");
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      await page.render({ canvas, viewport }).promise;
      canvases.push(canvas);
    }
  } finally {
    void task.destroy();
  }
  return canvases;
}
