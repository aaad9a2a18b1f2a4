// Sanitised HTML as plain nodes, and those nodes as React elements: as much of an HTML-to-React
// converter as the reader's allow-list needs (its tags, and the attributes src, alt, title,
// colspan and rowspan).
import { createElement, type ReactNode } from "react";

export interface HtmlText {
  kind: "text";
  data: string;
}

export interface HtmlElement {
  kind: "element";
  /** The tag name, in lower case. */
  name: string;
  attribs: Record<string, string>;
  children: HtmlNode[];
}

export type HtmlNode = HtmlText | HtmlElement;

/** A node's own view, or undefined for the usual conversion. */
export type ReplaceNode = (node: HtmlNode) => ReactNode | undefined;

function fromDom(list: NodeListOf<ChildNode>): HtmlNode[] {
  const nodes: HtmlNode[] = [];
  for (const node of list) {
    if (node.nodeType === Node.TEXT_NODE) nodes.push({ kind: "text", data: (node as Text).data });
    else if (node.nodeType === Node.ELEMENT_NODE) {
      const element = node as Element;
      const attribs: Record<string, string> = {};
      for (const attribute of element.attributes) attribs[attribute.name] = attribute.value;
      nodes.push({
        kind: "element",
        name: element.tagName.toLowerCase(),
        attribs,
        children: fromDom(element.childNodes),
      });
    }
    // Comments and other nodes are left out.
  }
  return nodes;
}

/** Parses markup without running or loading anything in it (a template's content is inert). */
export function parseHtml(html: string): HtmlNode[] {
  const template = document.createElement("template");
  template.innerHTML = html;
  return fromDom(template.content.childNodes);
}

const PROP_NAMES: Record<string, string> = { colspan: "colSpan", rowspan: "rowSpan" };
/** Elements that hold no text: white space in them is left out, as React wants. */
const NO_TEXT = new Set(["table", "thead", "tbody", "tfoot", "tr", "colgroup"]);

/** The text of a node and everything in it. */
export function textOf(node: HtmlNode): string {
  return node.kind === "text" ? node.data : node.children.map(textOf).join("");
}

/** The nodes as React nodes; `replace` may give any node (at any depth) a view of its own. */
export function nodesToReact(
  nodes: readonly HtmlNode[],
  replace?: ReplaceNode,
  parent?: string,
): ReactNode[] {
  const out: ReactNode[] = [];
  nodes.forEach((node, index) => {
    const own = replace?.(node);
    if (own !== undefined) {
      out.push(own);
      return;
    }
    if (node.kind === "text") {
      if (!(parent && NO_TEXT.has(parent) && node.data.trim() === "")) out.push(node.data);
      return;
    }
    const props: Record<string, unknown> = { key: index };
    for (const [name, value] of Object.entries(node.attribs)) props[PROP_NAMES[name] ?? name] = value;
    const children = node.children.length > 0 ? nodesToReact(node.children, replace, node.name) : undefined;
    out.push(createElement(node.name, props, children));
  });
  return out;
}

/** Markup straight to React nodes. */
export function htmlToReact(html: string, replace?: ReplaceNode): ReactNode[] {
  return nodesToReact(parseHtml(html), replace);
}
