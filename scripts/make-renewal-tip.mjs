// Draws the renewal reminder's two pictures: the card that warns of the coming auto-renew charge
// (290 × 359) and its close mark (30 × 30), both at twice their size, as SVG rendered to PNG by
// the Chromium the tests use. The results are committed, so the tests do not run this.
// Needs a Simplified Chinese font Chromium can find ("Noto Sans CJK SC", e.g. Debian's
// fonts-noto-cjk); FONT_DIR=<folder> takes the fonts of that folder alone, without installing them.
// Run after changing the drawing: [FONT_DIR=<folder>] node scripts/make-renewal-tip.mjs
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { chromiumPath } from "./lib.mjs";

const out = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "images", "user", "vip");
const FONT = "Tip";
const FACES = `
  @font-face { font-family: Tip; font-weight: 400; src: local("Noto Sans CJK SC"), local("NotoSansCJKsc-Regular"); }
  @font-face { font-family: Tip; font-weight: 700; src: local("Noto Sans CJK SC Bold"), local("NotoSansCJKsc-Bold"); }`;
const ACCENT = "#F35D4C";
const ACCENT_LIGHT = "#FF7A5C";

// The bell over the card's title: a dome, its rim, the clapper and the ring on top.
const bell = (cx, top) => `
  <g fill="#FFFFFF" transform="translate(${cx - 22} ${top})">
    <circle cx="22" cy="4" r="4"/>
    <path d="M22 6 C 10 6 7 15 7 26 L 7 36 L 2 43 L 42 43 L 37 36 L 37 26 C 37 15 34 6 22 6 Z"/>
    <path d="M16 47 A 6 6 0 0 0 28 47 Z"/>
  </g>`;

const card = `
<svg xmlns="http://www.w3.org/2000/svg" width="290" height="359" viewBox="0 0 290 359">
  <defs>
    <linearGradient id="head" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${ACCENT_LIGHT}"/>
      <stop offset="1" stop-color="${ACCENT}"/>
    </linearGradient>
    <clipPath id="card"><rect width="290" height="359" rx="14"/></clipPath>
  </defs>
  <g clip-path="url(#card)" font-family="${FONT}" text-anchor="middle">
    <rect width="290" height="359" fill="#FFFFFF"/>
    <rect width="290" height="150" fill="url(#head)"/>
    ${bell(145, 30)}
    <text x="145" y="122" font-size="21" font-weight="700" fill="#FFFFFF" letter-spacing="1">会员即将自动续费</text>
    <text x="145" y="212" fill="${ACCENT}" font-weight="700"><tspan font-size="58">24</tspan><tspan font-size="26" dx="4">小时内</tspan></text>
    <text x="145" y="240" font-size="13" fill="#989DA2">届时将自动扣费续订会员</text>
    <text x="145" y="259" font-size="13" fill="#989DA2">如需取消，请前往“自动续费管理”</text>
    <rect x="40" y="272" width="210" height="2" rx="1" fill="#F5F5F5"/>
    <rect x="45" y="289" width="200" height="42" rx="21" fill="${ACCENT}"/>
    <text x="145" y="316" font-size="16" font-weight="700" fill="#FFFFFF">我知道了</text>
  </g>
</svg>`;

const close = `
<svg xmlns="http://www.w3.org/2000/svg" width="30" height="30" viewBox="0 0 30 30">
  <g fill="none" stroke="#FFFFFF" stroke-width="1.5">
    <circle cx="15" cy="15" r="14"/>
    <path d="M10 10 L20 20 M20 10 L10 20" stroke-width="2"/>
  </g>
</svg>`;

const work = mkdtempSync(join(tmpdir(), "renewal-tip-"));
const env = { ...process.env };
if (process.env.FONT_DIR) {
  const conf = join(work, "fonts.conf");
  writeFileSync(
    conf,
    `<?xml version="1.0"?>\n<fontconfig><dir>${process.env.FONT_DIR}</dir><cachedir>${work}</cachedir></fontconfig>\n`,
  );
  env.FONTCONFIG_FILE = conf;
}

const browser = await chromium.launch({ executablePath: chromiumPath(), env });
try {
  const page = await browser.newPage({ deviceScaleFactor: 2, viewport: { width: 290, height: 359 } });
  // The faces by name, so that a missing one fails here instead of falling back to boxes or
  // another face.
  await page.setContent(`<html lang="zh-CN"><head><style>${FACES}</style></head><body></body></html>`);
  const found = await page.evaluate(() =>
    Promise.all(["400 20px Tip", "700 20px Tip"].map((font) => document.fonts.load(font))).then(
      (faces) => faces.every((loaded) => loaded.length > 0),
      () => false,
    ),
  );
  if (!found) throw new Error("Noto Sans CJK SC not found: install it or give FONT_DIR");

  for (const [name, svg, width, height] of [
    ["ic_renewal_tip.png", card, 290, 359],
    ["ic_renewal_close.png", close, 30, 30],
  ]) {
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<html lang="zh-CN"><head><style>${FACES}</style></head><body style="margin:0">${svg}</body></html>`,
    );
    await page.evaluate(() => document.fonts.ready);
    await page.locator("svg").screenshot({ path: join(out, name), omitBackground: true });
  }
} finally {
  await browser.close();
  rmSync(work, { recursive: true, force: true });
}
