/*
 * Checks the article sanitiser from outside, through the string it returns. One sample article
 * shows which elements survive, a table of image sources shows that only absolute http(s) ones are
 * kept, and a last case shows what remains of markup that is removed.
 */
import { describe, expect, it } from "vitest";
import { sanitizeArticleHtml } from "./sanitizeHtml";

const PICTURE = "http://127.0.0.1:9/a.png";

/** An article that uses every element a body may keep, each where it may stand. */
const ARTICLE = `
<article><header><h1>t</h1></header><section><div>
<h2>a</h2><h3>b</h3><h4>c</h4><h5>d</h5><h6>e</h6>
<p>x<br>y <span>s</span> <strong>st</strong> <b>b</b> <em>em</em> <i>i</i> <u>u</u> <s>s</s>
<del>del</del> <ins>ins</ins> <sub>1</sub> <sup>2</sup> <small>sm</small> <mark>m</mark>
<q>q</q> <cite>c</cite> <abbr title="t">ab</abbr></p>
<blockquote>quote</blockquote><pre><code>code</code></pre><hr>
<ul><li>one</li></ul><ol><li>two</li></ol><dl><dt>term</dt><dd>meaning</dd></dl>
<table><caption>cap</caption><thead><tr><th>h</th></tr></thead><tbody><tr><td colspan="2">d</td></tr></tbody><tfoot><tr><td>f</td></tr></tfoot></table>
<figure><img src="${PICTURE}" alt="p"><figcaption>fig</figcaption></figure>
</div></section><footer>end</footer></article>`;

/**
 * Parses the sanitised string again, so the checks look at the elements a browser would build from
 * it rather than at its spelling.
 */
function kept(html: string): Document {
  return new DOMParser().parseFromString(sanitizeArticleHtml(html), "text/html");
}

describe("sanitizeArticleHtml", () => {
  // biome-ignore format: the tags read best in their groups
  it.each([
    "article", "header", "footer", "section", "div",
    "h1", "h2", "h3", "h4", "h5", "h6",
    "p", "br", "span", "strong", "b", "em", "i", "u", "s", "del", "ins", "sub", "sup", "small",
    "mark", "q", "cite", "abbr",
    "blockquote", "pre", "code", "hr",
    "ul", "ol", "li", "dl", "dt", "dd",
    "table", "caption", "thead", "tbody", "tfoot", "tr", "th", "td",
    "figure", "figcaption", "img",
  ])("keeps <%s> in an article", (tag) => {
    // The lookup runs on a whole article because the HTML parser drops some tags outside their
    // place: a <td> or <caption> without a table would vanish before the allow-list mattered.
    expect(kept(ARTICLE).querySelector(tag)).not.toBeNull();
  });

  it.each([
    ["an http picture", PICTURE, PICTURE],
    ["an https picture", "HTTPS://127.0.0.1:9/a.png", "HTTPS://127.0.0.1:9/a.png"],
    ["a data: picture that mentions http://", "data:image/svg+xml,<svg>http://x</svg>", null],
    ["a javascript: source that mentions http://", "javascript:alert('http://x')", null],
    ["a relative source", "/a.png?u=http://x", null],
    ["a protocol-relative source", "//127.0.0.1:9/a.png", null],
  ])("%s keeps src %j", (_name, src, expected) => {
    const image = kept(`<img src="${src.replace(/"/g, "&quot;")}">`).querySelector("img");
    expect(image?.getAttribute("src") ?? null).toBe(expected);
  });

  it("drops scripts, handlers, links and styles but keeps their text", () => {
    const doc = kept(
      '<p onclick="x()" style="color:red" class="c"><a href="javascript:x()">link</a><script>bad()</script>ok</p>',
    );
    // The link's own text stays although its tag goes, but the script disappears together with its
    // content, so "bad()" is missing. The paragraph survives without any of its attributes.
    expect(doc.body.innerHTML).toBe("<p>linkok</p>");
  });
});
