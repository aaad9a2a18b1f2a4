/*
 * Sends short markup strings through the parser and the React conversion and compares the rendered
 * HTML as an exact string, so a lost space or a changed attribute fails a case. The last case
 * looks at the parsed nodes directly, without React.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { htmlToReact, parseHtml, textOf } from "./htmlNodes";

afterEach(cleanup);

const markup = (html: string, replace?: Parameters<typeof htmlToReact>[1]) =>
  render(<div data-testid="out">{htmlToReact(html, replace)}</div>).getByTestId("out").innerHTML;

describe("HTML to React", () => {
  it("keeps elements, text and the allowed attributes under React's names; drops comments", () => {
    expect(
      markup(
        '<p title="t">a <b>b</b><!-- note --></p><table><tbody><tr><td colspan="2" rowspan="3">c</td></tr></tbody></table><img src="http://x/a.png" alt="x">',
      ),
    ).toBe(
      '<p title="t">a <b>b</b></p><table><tbody><tr><td colspan="2" rowspan="3">c</td></tr></tbody></table><img alt="x" src="http://x/a.png">',
    );
  });

  it("leaves out white space where a table holds no text, and keeps it elsewhere", () => {
    expect(markup("<table>\n <tbody>\n <tr>\n <td> x </td>\n </tr>\n </tbody>\n</table> <i>y</i>")).toBe(
      "<table><tbody><tr><td> x </td></tr></tbody></table> <i>y</i>",
    );
  });

  it("lets a replacement take any node at any depth", () => {
    // Undefined hands a node back to the usual conversion, so the walk goes on through div and
    // section until it meets the p, whose children are then not converted separately.
    const replace = (node: ReturnType<typeof parseHtml>[number]) =>
      node.kind === "element" && node.name === "p" ? <em>{textOf(node)}</em> : undefined;
    expect(markup("<div><section><p>one <b>two</b></p></section></div>", replace)).toBe(
      "<div><section><em>one two</em></section></div>",
    );
  });

  it("decodes character references once, as the parser reads them", () => {
    // A second decoding pass would turn the remaining "&amp;" into "&".
    expect(parseHtml("&lt;b&gt; &amp;amp;")).toEqual([{ kind: "text", data: "<b> &amp;" }]);
  });
});
