// The reading view of an article's HTML: sanitised markup rendered with the reader's tag styles,
// our own paragraph and figure views, and a full-screen preview for figure pictures.
import { type ReactElement, type ReactNode, useMemo, useState } from "react";
import articleBodyStyles from "./ArticleBody.module.css";
import {
  type HtmlElement,
  type HtmlNode,
  htmlToReact,
  nodesToReact,
  type ReplaceNode,
  textOf,
} from "../../shell/ui/htmlNodes";
import { decodeCharacterReferences, sanitizeArticleHtml } from "../../shell/ui/sanitizeHtml";
import { showImagePreview } from "../../shell/ui/ImagePreview";

/** A picture as wide as its box, its height following the picture; a grey box when it fails. */
function BodyImage({ src }: { src: string | undefined }) {
  const [failed, setFailed] = useState(false);
  if (!src || failed) return <span className={articleBodyStyles.imageError} data-testid="image-error" />;
  return (
    <img
      className={articleBodyStyles.image}
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      onError={() => setFailed(true)}
    />
  );
}

function isBlank(text: string): boolean {
  return text.trim() === "";
}

/** A paragraph: a column of its children; text becomes selectable blocks, pictures full width. */
function renderParagraph(element: HtmlElement): ReactElement {
  const children = element.children;
  if (children.length === 0) return <div className={articleBodyStyles.p} data-tag="p" />;
  return (
    <div className={articleBodyStyles.p} data-tag="p">
      {children.map((child, i) => {
        const key = `${i}`;
        if (child.kind === "element" && child.name === "img") {
          return (
            <span key={key} className={articleBodyStyles.paragraphImage}>
              <BodyImage src={child.attribs.src} />
            </span>
          );
        }
        if (child.kind === "text") {
          if (isBlank(child.data)) return null;
          return (
            <span key={key} className={articleBodyStyles.text}>
              {decodeCharacterReferences(child.data)}
            </span>
          );
        }
        return (
          <span key={key} className={articleBodyStyles.nested}>
            {nodesToReact([child])}
          </span>
        );
      })}
    </div>
  );
}

/** A figure: its pictures (a tap opens the preview) and non-empty captions; nothing else. */
function renderFigure(element: HtmlElement): ReactElement {
  const children = element.children.filter((c): c is HtmlElement => c.kind === "element");
  return (
    <div className={articleBodyStyles.figure} data-tag="figure">
      {children.map((child, i) => {
        const key = `${i}`;
        if (child.name === "img") {
          const src = child.attribs.src;
          return (
            <button
              key={key}
              type="button"
              className={articleBodyStyles.figureImage}
              aria-label="查看大图"
              disabled={!src}
              onClick={() => src && showImagePreview(src)}
            >
              <BodyImage src={src} />
            </button>
          );
        }
        if (child.name === "figcaption") {
          const caption = textOf(child);
          if (isBlank(caption)) return null;
          return (
            <div key={key} className={articleBodyStyles.caption}>
              {caption}
            </div>
          );
        }
        return null;
      })}
    </div>
  );
}

const replace: ReplaceNode = (node: HtmlNode) => {
  if (node.kind !== "element") return undefined;
  if (node.name === "p") return renderParagraph(node);
  if (node.name === "figure") return renderFigure(node);
  return undefined;
};

/** The article's HTML as React nodes; the markup is sanitised before it is parsed. */
export function renderArticleBody(content: string): ReactNode {
  return htmlToReact(sanitizeArticleHtml(content), replace);
}

/** The body of an article; headings and table cells follow the theme's text colour. */
export function ArticleBody({ content }: { content: string }) {
  const nodes = useMemo(() => renderArticleBody(content), [content]);
  return (
    <div className={articleBodyStyles.body} data-testid="article-body">
      {nodes}
    </div>
  );
}
