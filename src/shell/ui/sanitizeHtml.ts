// Server HTML (article bodies, store introductions) before it is rendered: character
// references decoded, then an allow-list sanitiser, so that markup which only appears after
// decoding is sanitised too.
import DOMPurify, { type DOMPurify as Purifier } from "dompurify";

const ALLOWED_TAGS = [
  "p",
  "br",
  "span",
  "strong",
  "b",
  "em",
  "i",
  "u",
  "s",
  "del",
  "ins",
  "sub",
  "sup",
  "small",
  "mark",
  "q",
  "cite",
  "abbr",
  "blockquote",
  "pre",
  "code",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "ul",
  "ol",
  "li",
  "dl",
  "dt",
  "dd",
  "table",
  "caption",
  "thead",
  "tbody",
  "tfoot",
  "tr",
  "th",
  "td",
  "figure",
  "figcaption",
  "img",
  "hr",
  "div",
  "section",
  "article",
  "header",
  "footer",
];

// No `href`, `style`, `class`, `id` or event attribute survives; `src` only with http(s).
const ALLOWED_ATTR = ["src", "alt", "title", "colspan", "rowspan"];

const HTTP_URL = /^https?:\/\//i;

let parser: DOMParser | undefined;
let purifier: Purifier | undefined;

/** A sanitiser of our own, so that its hook touches no other user of the library. */
function articlePurifier(): Purifier {
  if (!purifier) {
    purifier = DOMPurify(window);
    // The library lets `data:` pictures through; article pictures come only over http(s).
    purifier.addHook("afterSanitizeAttributes", (node) => {
      const src = node.getAttribute("src");
      if (src !== null && !HTTP_URL.test(src.trim())) node.removeAttribute("src");
    });
  }
  return purifier;
}

/**
 * Replaces every character reference (named, decimal, hexadecimal) by its character. The text
 * is parsed with every "<" escaped, so no element can come out of it.
 */
export function decodeCharacterReferences(text: string): string {
  if (!text.includes("&")) return text;
  parser ??= new DOMParser();
  // A leading character keeps leading white space, which the parser would drop.
  const doc = parser.parseFromString(`<body>.${text.replace(/</g, "&lt;")}`, "text/html");
  return (doc.body.textContent ?? ".").slice(1);
}

/** The article HTML, decoded once and reduced to the reader's allow-list. */
export function sanitizeArticleHtml(content: string): string {
  return articlePurifier().sanitize(decodeCharacterReferences(content), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOWED_URI_REGEXP: HTTP_URL,
    KEEP_CONTENT: true,
  });
}
