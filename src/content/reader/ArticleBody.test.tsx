/*
 * Renders ArticleBody into a DOM and checks what comes out after sanitising, parsing and the
 * paragraph and figure views. The first group feeds it hostile markup and searches the tree for
 * leftovers; the second pins how references, paragraphs, figures and tables are shown. Both go
 * through one render helper, and both unmount and reset the overlays after each test, so an open
 * preview can't reach the next one.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { HOSTILE_CORPUS } from "../../../server/fixtures/articles";
import { OverlayHost, resetOverlaysForTests } from "../../shell/ui/dialogs";
import { ArticleBody } from "./ArticleBody";
import { decodeCharacterReferences } from "../../shell/ui/sanitizeHtml";

/**
 * The overlay host is a sibling of the article, so a preview is found by screen queries but not
 * under the element returned here.
 */
function body(html: string) {
  const { container } = render(
    <>
      <ArticleBody content={html} />
      <OverlayHost />
    </>,
  );
  return container.querySelector('[data-testid="article-body"]') as HTMLElement;
}

/** The direct blocks of the paragraph views, as [class, text]. */
function paragraphParts(root: HTMLElement) {
  // The child selector takes the wrapper spans and skips what is nested in them, so a strong
  // inside a nested block isn't listed twice. Expected classes such as paragraphImage are the
  // plain CSS module keys, so this relies on class names staying unscoped in tests.
  return [...root.querySelectorAll('[data-tag="p"] > *')].map((el) => [el.className, el.textContent]);
}

describe("article body sanitising", () => {
  afterEach(() => {
    cleanup();
    resetOverlaysForTests();
  });

  it("leaves no script, handler, link, style or frame of the hostile corpus, and keeps its text", () => {
    const root = body(HOSTILE_CORPUS);
    expect(
      root.querySelectorAll(
        "script, style, iframe, svg, math, object, embed, form, input, meta, base, a, details",
      ),
    ).toHaveLength(0);
    for (const el of root.querySelectorAll("*")) {
      for (const attr of el.getAttributeNames()) {
        expect(attr.startsWith("on") || attr === "href" || attr === "style" || attr === "srcdoc").toBe(false);
      }
    }
    for (const img of root.querySelectorAll("img[src]"))
      expect(img.getAttribute("src")).toMatch(/^https?:\/\//);
    // Without these text checks an empty body would pass the loops above. The link's words must
    // stay although no anchor element may.
    expect(root.textContent).toContain("正文开头：这段文字应当可读。");
    expect(root.textContent).toContain("正文结尾：安全测试结束。");
    expect(root.textContent).toContain("危险链接");
  });

  it.each([
    ["escaped markup that decodes into a tag", "<p>a</p>&lt;img src=x onerror=alert(1)&gt;"],
    ["an escaped script", "&lt;script&gt;alert(1)&lt;/script&gt;<p>a</p>"],
    ["a data picture", '<p><img src="data:image/svg+xml,<svg onload=alert(1)>"></p>'],
    ["a javascript link", '<p><a href="javascript:alert(1)">x</a></p>'],
  ])("%s comes out inert", (_name, html) => {
    const root = body(html);
    expect(root.querySelector("script, [onerror], [onload], a, [href]")).toBeNull();
    // This also holds when no img is left: BodyImage draws a span in place of a picture without
    // src.
    for (const img of root.querySelectorAll("img")) expect(img.hasAttribute("src")).toBe(false);
  });
});

describe("article body rendering", () => {
  afterEach(() => {
    cleanup();
    resetOverlaysForTests();
  });

  it("decodes every kind of character reference and nothing else", () => {
    // Decimal 65 is A, hex 42 is 66 and so B, and nbsp must become U+00A0, not a plain space.
    expect(decodeCharacterReferences("&CounterClockwiseContourIntegral;&#65;&#x42;&nbsp;x")).toBe(
      "∳AB\u00a0x",
    );
    expect(decodeCharacterReferences("  a < b &lt;c&gt;")).toBe("  a < b <c>");
    expect(decodeCharacterReferences("no refs")).toBe("no refs");
  });

  it("decodes paragraph text twice, so a reference with an encoded ampersand shows its character", () => {
    // Taken off one layer at a time, &amp;amp;copy; gives &amp;copy;, then &copy;, then the sign.
    // renderParagraph adds a decoding of its own to the text node it is handed.
    const root = body("<p>&amp;amp;copy; 2026</p>");
    expect(root.textContent).toBe("© 2026");
  });

  it.each([
    ["text alone is one selectable block", "<p>只有文字</p>", [["text", "只有文字"]]],
    [
      "a picture then text",
      '<p><img src="https://img.example/a.png">图后文字</p>',
      [
        ["paragraphImage", ""],
        ["text", "图后文字"],
      ],
    ],
    [
      "text around an inline element, each once in order",
      "<p>前<strong>粗体</strong>后</p>",
      [
        ["text", "前"],
        ["nested", "粗体"],
        ["text", "后"],
      ],
    ],
  ])("a paragraph of %s", (_name, html, parts) => {
    expect(paragraphParts(body(html))).toEqual(parts);
  });

  it("shows a figure's pictures and non-empty captions only; a figure picture opens the preview", () => {
    const root = body(
      '<figure><img src="https://img.example/f.png"><figcaption> </figcaption><p>丢弃</p><figcaption>图注</figcaption></figure>' +
        '<p><img src="https://img.example/p.png"></p>',
    );
    const figure = root.querySelector('[data-tag="figure"]') as HTMLElement;
    expect(figure.textContent).toBe("图注");
    // The two are the picture's button and the filled caption; renderFigure returns null for the
    // blank figcaption and the stray p, so neither leaves an empty box.
    expect(figure.children).toHaveLength(2);

    fireEvent.click(root.querySelector('[data-tag="p"] img') as HTMLElement);
    expect(screen.queryByTestId("image-preview")).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "查看大图" }));
    expect(screen.getByTestId("image-preview").querySelector("img")?.getAttribute("src")).toBe(
      "https://img.example/f.png",
    );
  });

  it("renders headings and tables with their tags", () => {
    const root = body("<h1>一</h1><h4>四</h4><table><tr><th>表头</th></tr><tr><td>单元</td></tr></table>");
    expect([...root.querySelectorAll("h1, h4, th, td")].map((e) => e.textContent)).toEqual([
      "一",
      "四",
      "表头",
      "单元",
    ]);
  });
});
