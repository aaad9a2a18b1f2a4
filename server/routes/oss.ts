// Object storage: pictures are drawn as SVG from their name, so fixtures need no binary files.
import type { Hono } from "hono";

const PALETTE = ["#c0392b", "#2471a3", "#1e8449", "#b9770e", "#6c3483", "#117a65", "#a04000", "#283747"];

/**
 * The same name gives the same colour each time. `>>> 0` keeps the value an unsigned 32-bit
 * number, so the index is never negative: "ab" gives 97 * 31 + 98 = 3105, and 3105 % 8 picks entry
 * 1.
 */
function hash(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * The font size is the smallest of three limits: at 300 by 400 with 17 characters they are 37.5,
 * 15 and 133, so 15 is used.
 */
export function coverSvg(name: string, width: number, height: number, label: string): string {
  const colour = PALETTE[hash(name) % PALETTE.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="100%" height="100%" fill="${colour}"/>
<rect x="8" y="8" width="${width - 16}" height="${height - 16}" fill="none" stroke="#ffffff" stroke-opacity="0.5" stroke-width="2"/>
<text x="50%" y="50%" fill="#ffffff" font-size="${Math.round(Math.min(width / 8, (width * 0.85) / Math.max(label.length, 1), height / 3))}" text-anchor="middle" dominant-baseline="middle" font-family="sans-serif">${escapeXml(label)}</text>
</svg>`;
}

export function register(app: Hono): void {
  // /oss/img/<name>.svg?w=&h=&t=
  app.get("/oss/img/:file", (c) => {
    const file = c.req.param("file");
    const name = file.replace(/\.svg$/, "");
    // `|| 300` catches 0 and text that is no number.
    const width = Math.min(Number(c.req.query("w") ?? 300) || 300, 2000);
    const height = Math.min(Number(c.req.query("h") ?? 400) || 400, 2000);
    // Cut before escaping, so no entity is split.
    const label = (c.req.query("t") ?? name).slice(0, 40);
    c.header("Cache-Control", "public, max-age=86400");
    return c.body(coverSvg(name, width, height, label), 200, { "Content-Type": "image/svg+xml" });
  });
}
