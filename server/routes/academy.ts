// Academies and video courses: the academy list file, the academy modules of the content API,
// the course catalogue, the course and player pictures, and the chapter videos.
import { readFileSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Context, Hono } from "hono";
import type { ServerContext } from "../context";
import { contentOk, contentRefuse } from "../envelope";
import { academyByModule, academyListJson, courseCatalogJson, VIDEO_FILES } from "../fixtures/academy";
import { ISSUES } from "../fixtures/catalog";
import { issueResourceJson, moduleById, moduleShelf } from "../fixtures/home";
import { originOf } from "../origin";
import { coverSvg } from "./oss";

/**
 * Built from this module's own address: up from server/routes to server, then down into
 * fixtures/media. The videos are therefore found whatever directory the process was started in.
 */
const MEDIA_DIR = join(dirname(fileURLToPath(String(import.meta.url))), "..", "fixtures", "media");

/** The academy page's purchase banner: a warm card that leaves room for the two lines. */
const ACADEMY_BANNER = `<svg xmlns="http://www.w3.org/2000/svg" width="694" height="128" viewBox="0 0 694 128">
<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#fbe7cf"/><stop offset="1" stop-color="#f3c99b"/></linearGradient></defs>
<rect width="694" height="128" rx="16" fill="url(#g)"/>
<rect x="520" y="40" width="140" height="48" rx="24" fill="#3f2822"/>
<text x="590" y="72" fill="#fbe7cf" font-size="24" text-anchor="middle" font-family="sans-serif">GO</text>
</svg>`;

/**
 * Each key is the path below /oss/, each value the width, height and label handed to coverSvg.
 * register makes one route per entry, so a new picture needs just a line here.
 */
const PICTURES: Record<string, [number, number, string]> = {
  "vandrel/ic_business_card.png": [750, 420, "特邀作者 范德尔"],
  "vandrel/ic_download.png": [750, 120, "下载阅读App"],
  "vandrel/ic_course_vip.png": [750, 86, "开通五大学院通读卡 畅看全部课程"],
};

/** The player's controls as small white glyphs. */
const PLAYER_ICONS: Record<string, string> = {
  "ic_play_bg.png":
    '<circle cx="31" cy="31" r="30" fill="#000" fill-opacity="0.45"/><path d="M24 18 L46 31 L24 44 Z" fill="#fff"/>',
  "ic_play.png": '<path d="M10 7 L25 15 L10 23 Z" fill="#fff"/>',
  "ic_pause.png":
    '<rect x="9" y="7" width="4" height="16" fill="#fff"/><rect x="17" y="7" width="4" height="16" fill="#fff"/>',
  "ic_full_screen.png":
    '<path d="M3 9 V3 H9 M14 3 H20 V9 M20 14 V20 H14 M9 20 H3 V14" stroke="#fff" stroke-width="2" fill="none"/>',
};

const NOW_PLAYING = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
${[4, 10, 16]
  .map(
    (x, i) =>
      `<rect x="${x}" y="6" width="4" height="12" fill="#f14444"><animate attributeName="height" values="12;4;12" dur="0.${8 + i}s" repeatCount="indefinite"/></rect>`,
  )
  .join("")}
</svg>`;

/**
 * Sends SVG markup even where the address ends in .png or .webp; the Content-Type header tells the
 * client what it really gets. The reply may be cached for 86400 seconds, one day.
 */
function svg(c: Context, body: string) {
  c.header("Cache-Control", "public, max-age=86400");
  return c.body(body, 200, { "Content-Type": "image/svg+xml" });
}

/**
 * Keeps a missing number apart from a malformed one. Missing or empty gives the fallback, "-100"
 * gives -100, and "1.5" or "ten" gives undefined, which the caller has to turn into a refusal.
 */
function intParam(value: string | undefined, fallback: number): number | undefined {
  if (value === undefined || value === "") return fallback;
  return /^-?\d+$/.test(value) ? Number(value) : undefined;
}

/** A video file with byte ranges, so that the player can seek. */
function videoReply(c: Context, file: string) {
  // The name is joined as it comes, so the caller must first have found it in VIDEO_FILES.
  // statSync throws when the listed file is not on disk.
  const path = join(MEDIA_DIR, file);
  const size = statSync(path).size;
  const headers: Record<string, string> = {
    "Content-Type": "video/webm",
    "Accept-Ranges": "bytes",
    "Cache-Control": "no-cache",
  };
  // Matches a single range. A missing header, another unit or a list such as "bytes=0-1,5-6" does
  // not match and gets the whole file with status 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header("range") ?? "");
  if (!range) return c.body(readFileSync(path), 200, { ...headers, "Content-Length": String(size) });
  // An empty first number means the last so many bytes. For a file of 2000 bytes, "bytes=-500"
  // gives 1500 to 1999, and "bytes=500-" gives 500 to 1999.
  let start = range[1] === "" ? size - Number(range[2]) : Number(range[1]);
  let end = range[1] === "" || range[2] === "" ? size - 1 : Number(range[2]);
  // Asking for more than there is gets what there is: with 2000 bytes, "bytes=-5000" starts at 0
  // rather than -3000, and "bytes=0-9999" ends at 1999.
  start = Math.max(0, start);
  end = Math.min(end, size - 1);
  // Reached when the start lies past the last byte, such as "bytes=2000-" for 2000 bytes. The
  // header still tells the client the real size.
  if (start > end) return c.body(null, 416, { "Content-Range": `bytes */${size}` });
  // The end of an HTTP range is included while subarray leaves its end out, hence the 1 added:
  // "bytes=0-99" gives 100 bytes.
  const bytes = readFileSync(path).subarray(start, end + 1);
  return c.body(bytes, 206, {
    ...headers,
    "Content-Range": `bytes ${start}-${end}/${size}`,
    "Content-Length": String(bytes.length),
  });
}

/** The catalogue file set by a test, in place of the fixture's. */
let catalogOverride: { body: unknown } | undefined;

/**
 * The body is wrapped in an object, so that even a null or otherwise falsy body counts as set when
 * the route tests for an override. It holds until the next reset.
 */
export function replaceCourseCatalog(body: unknown): void {
  catalogOverride = { body };
}

export function register(app: Hono, ctx: ServerContext): void {
  ctx.onReset(() => {
    catalogOverride = undefined;
  });

  app.get("/oss/quillo/academy_data.json", (c) => c.json(academyListJson(originOf(c))));

  // An override goes out exactly as it was set, without the request's origin worked into it; the
  // fixture's catalogue is built anew for the host of each request.
  app.get("/oss/json/vandrel/vandrel_category.json", (c) =>
    catalogOverride ? c.json(catalogOverride.body as object) : c.json(courseCatalogJson(originOf(c))),
  );

  app.get("/oss/quillo/ic_academy_buy_bg.png", (c) => svg(c, ACADEMY_BANNER));
  for (const [path, [width, height, label]] of Object.entries(PICTURES)) {
    app.get(`/oss/${path}`, (c) => svg(c, coverSvg(path, width, height, label)));
  }
  app.get("/oss/vandrel/ic_now_playing.webp", (c) => svg(c, NOW_PLAYING));
  app.get("/oss/player/:file", (c) => {
    const glyph = PLAYER_ICONS[c.req.param("file")];
    if (!glyph) return c.notFound();
    // The large play button is drawn around the centre 31,31 with radius 30, so its box must be 62
    // wide; the other glyphs share a box of 30.
    const size = c.req.param("file") === "ic_play_bg.png" ? 62 : 30;
    return svg(
      c,
      `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${glyph}</svg>`,
    );
  });

  app.get("/oss/video/:file", (c) => {
    const file = c.req.param("file");
    // This check has to come before videoReply, which opens whatever name it is given.
    if (!VIDEO_FILES.includes(file)) return c.notFound();
    return videoReply(c, file);
  });

  // The issues of an academy's module or a home module's shelf; the client asks from start -100,
  // read as the first.
  app.get("/api/module/resources", (c) => {
    const start = intParam(c.req.query("start"), 0);
    const take = intParam(c.req.query("take"), 10);
    // A negative start passes and is raised to 0 below, but a negative take would make slice count
    // from the end of the list, so it is refused. The 400 stands in the reply's body; the HTTP
    // status stays 200.
    if (start === undefined || take === undefined || take < 0) return c.json(contentRefuse(400, "参数错误"));
    const moduleId = c.req.query("appModuleId") ?? "";
    const academy = academyByModule(moduleId);
    const homeModule = moduleById(moduleId);
    // An academy's module wins over a home module of the same id. An id known to neither gives an
    // empty list, not a refusal.
    const ids = academy?.issueIds ?? (homeModule ? moduleShelf(homeModule) : []);
    const origin = originOf(c);
    // Ids without an issue in the catalogue are dropped before the page is cut, so start and take
    // count the issues that exist.
    const items = ids.flatMap((id) => {
      const issue = ISSUES.find((i) => i.magazineId === id);
      return issue ? [issueResourceJson(origin, issue)] : [];
    });
    const from = Math.max(0, start);
    return c.json(contentOk({ items: items.slice(from, from + take) }));
  });
}
