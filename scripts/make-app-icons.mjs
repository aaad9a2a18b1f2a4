// Draws the app's marks into the phone projects: the launcher icons (Android mipmaps and adaptive
// icon, the iOS app icon), the launch screens and Android's notification icon. One geometry, a
// white "Q" on the brand red, written as PNGs and as Android vector drawables.
// Run after changing the mark: node scripts/make-app-icons.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { crc32, deflateSync } from "node:zlib";

const RED = [0xff, 0x2e, 0x34];
const WHITE = [0xff, 0xff, 0xff];
const RED_HEX = "#FF2E34";

// The "Q" in a unit square: a ring and a tail, both strokes of one width.
const Q = { cx: 0.47, cy: 0.47, r: 0.25, tail: [0.62, 0.62, 0.78, 0.78], half: 0.058 };

/** The Q scaled by `s` about the square's centre. */
function scaledQ(s) {
  const at = (v) => 0.5 + (v - 0.5) * s;
  const [x1, y1, x2, y2] = Q.tail;
  return { cx: at(Q.cx), cy: at(Q.cy), r: Q.r * s, tail: [at(x1), at(y1), at(x2), at(y2)], half: Q.half * s };
}

// Signed distances in the unit square (negative inside).
function qDistance(q, x, y) {
  const ring = Math.abs(Math.hypot(x - q.cx, y - q.cy) - q.r) - q.half;
  const [x1, y1, x2, y2] = q.tail;
  const dx = x2 - x1;
  const dy = y2 - y1;
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
  const tail = Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) - q.half;
  return Math.min(ring, tail);
}

function roundedSquareDistance(inset, radius, x, y) {
  const half = 0.5 - inset - radius;
  const qx = Math.abs(x - 0.5) - half;
  const qy = Math.abs(y - 0.5) - half;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
}

/**
 * A square picture of `size` pixels: `ground` (a distance function or "full") in red under the Q
 * (scaled by `scale`), on white or transparent. `opaque` drops the alpha channel.
 */
function picture(size, { ground, scale, backdrop, opaque = false }) {
  const q = scaledQ(scale);
  const channels = opaque ? 3 : 4;
  const rows = Buffer.alloc(size * (size * channels + 1));
  const cover = (d) => Math.max(0, Math.min(1, 0.5 - d * size));
  for (let py = 0; py < size; py++) {
    const row = py * (size * channels + 1);
    for (let px = 0; px < size; px++) {
      const x = (px + 0.5) / size;
      const y = (py + 0.5) / size;
      const groundCover = ground === "full" ? 1 : ground === undefined ? 0 : cover(ground(x, y));
      const qCover = cover(qDistance(q, x, y));
      // Red ground over the backdrop, then the white Q over both.
      let colour = backdrop ?? RED;
      let alpha = backdrop === undefined ? groundCover : 1;
      colour = colour.map((c, i) => c + (RED[i] - c) * groundCover);
      colour = colour.map((c, i) => c + (WHITE[i] - c) * qCover);
      alpha = alpha + (1 - alpha) * qCover;
      const at = row + 1 + px * channels;
      for (let i = 0; i < 3; i++) rows[at + i] = Math.round(colour[i]);
      if (!opaque) rows[at + 3] = Math.round(alpha * 255);
    }
  }
  return png(size, channels, rows);
}

function png(size, channels, rows) {
  const chunk = (type, data) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, "ascii");
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = channels === 4 ? 6 : 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** An Android vector drawable of the Q (white) in a `box`-unit viewport, scaled by `scale`. */
function qVector(box, dp, scale, colour = "#FFFFFFFF") {
  const q = scaledQ(scale);
  const n = (v) => Number((v * box).toFixed(2));
  const [x1, y1, x2, y2] = q.tail;
  const r = n(q.r);
  const ring = `M${n(q.cx)},${n(q.cy - q.r)}A${r},${r} 0,1 1,${n(q.cx)},${n(q.cy + q.r)}A${r},${r} 0,1 1,${n(q.cx)},${n(q.cy - q.r)}Z`;
  const stroke = (d) =>
    `    <path\n        android:pathData="${d}"\n        android:strokeColor="${colour}"\n        android:strokeWidth="${n(2 * q.half)}"\n        android:strokeLineCap="round" />\n`;
  return (
    `<?xml version="1.0" encoding="utf-8"?>\n` +
    `<vector xmlns:android="http://schemas.android.com/apk/res/android"\n` +
    `    android:width="${dp}dp"\n    android:height="${dp}dp"\n` +
    `    android:viewportWidth="${box}"\n    android:viewportHeight="${box}">\n` +
    stroke(ring) +
    stroke(`M${n(x1)},${n(y1)}L${n(x2)},${n(y2)}`) +
    `</vector>\n`
  );
}

function write(path, data) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

const res = "android/app/src/main/res";
const squareGround = (x, y) => roundedSquareDistance(0.06, 0.17, x, y);
const roundGround = (x, y) => Math.hypot(x - 0.5, y - 0.5) - 0.44;
for (const [density, px] of Object.entries({ mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 })) {
  write(`${res}/mipmap-${density}/ic_launcher.png`, picture(px, { ground: squareGround, scale: 0.8 }));
  write(`${res}/mipmap-${density}/ic_launcher_round.png`, picture(px, { ground: roundGround, scale: 0.78 }));
}
// Adaptive icon (API 26+): the Q inside the 66 dp safe zone of the 108 dp canvas, on red.
write(`${res}/drawable/ic_launcher_foreground.xml`, qVector(108, 108, 0.58));
write(
  `${res}/values/ic_launcher_background.xml`,
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${RED_HEX}</color>\n</resources>\n`,
);
// The notification's small icon: a white silhouette the system tints; a drawable, as the
// notification plugin looks it up there.
write(`${res}/drawable/ic_stat_quillo.xml`, qVector(24, 24, 1.05));

// iOS: one 1024 px icon without alpha (the system rounds the corners); launch screens on white.
const ios = "ios/App/App/Assets.xcassets";
write(
  `${ios}/AppIcon.appiconset/AppIcon-512@2x.png`,
  picture(1024, { ground: "full", scale: 0.86, opaque: true }),
);
const splash = picture(2732, {
  ground: (x, y) => roundedSquareDistance(0.455, 0.016, x, y),
  scale: 0.08,
  backdrop: WHITE,
  opaque: true,
});
for (const name of ["splash-2732x2732.png", "splash-2732x2732-1.png", "splash-2732x2732-2.png"])
  write(`${ios}/Splash.imageset/${name}`, splash);
