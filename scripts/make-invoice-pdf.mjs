// Makes the stand-in's sample invoice PDF: one page of boxes, rules, a seal and a few words in a
// standard font. The result is committed, so the tests do not run this.
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const out = join(dirname(fileURLToPath(import.meta.url)), "..", "server", "fixtures", "media", "invoice.pdf");

// The seal: a circle as four Bezier quarters.
function circle(cx, cy, r) {
  // A cubic Bezier comes close to a quarter circle when its control points lie about 0.5523 of the
  // radius from the ends. For r = 40, k is 22.092. The closing S strokes the path with whatever
  // colour and width were set before it.
  const k = 0.5523 * r;
  return [
    `${cx + r} ${cy} m`,
    `${cx + r} ${cy + k} ${cx + k} ${cy + r} ${cx} ${cy + r} c`,
    `${cx - k} ${cy + r} ${cx - r} ${cy + k} ${cx - r} ${cy} c`,
    `${cx - r} ${cy - k} ${cx - k} ${cy - r} ${cx} ${cy - r} c`,
    `${cx + k} ${cy - r} ${cx + r} ${cy - k} ${cx + r} ${cy} c S`,
  ].join(" ");
}

const stream = [
  "0.85 0.2 0.2 RG 2 w",
  "20 20 555 380 re S",
  "0.5 w 20 300 m 575 300 l S 20 120 m 575 120 l S 300 120 m 300 300 l S",
  "0.95 0.36 0.3 rg 470 330 m 500 330 l 500 360 l 470 360 l f",
  `0.85 0.2 0.2 RG 3 w ${circle(485, 70, 40)}`,
  "BT /F1 24 Tf 0.2 0.2 0.2 rg 40 350 Td (Electronic Invoice) Tj ET",
  "BT /F1 12 Tf 0.3 0.3 0.3 rg 40 270 Td (Buyer: Quillo Reader) Tj 0 -24 Td (Item: Information service) Tj 0 -24 Td (Amount: 20.00 CNY) Tj ET",
  "BT /F1 12 Tf 320 270 Td (Seller: Zentrova) Tj 0 -24 Td (Sample document) Tj ET",
  "BT /F1 10 Tf 40 60 Td (Issued by the stand-in backend) Tj ET",
].join("\n");

/**
 * An object's number is its place in this list plus one, and references such as "4 0 R" are
 * written by hand. Moving or inserting an entry means renumbering them: the page points to its
 * content as 4 and its font as 5.
 */
const objects = [
  "<< /Type /Catalog /Pages 2 0 R >>",
  "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
  "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 420] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>",
  `<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}\nendstream`,
  "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
];

let pdf = "%PDF-1.4\n";
const offsets = [];
objects.forEach((body, i) => {
  // Taken before the object is appended, so it is the byte where "1 0 obj" and so on begins. The
  // first is 9, the length of the header line with its newline.
  offsets.push(Buffer.byteLength(pdf));
  pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
});
const xref = Buffer.byteLength(pdf);
pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
// An xref entry is exactly 20 bytes, counting the space before the newline, because readers find
// entries by multiplication; offset 9 becomes 0000000009.
for (const offset of offsets) pdf += `${String(offset).padStart(10, "0")} 00000 n \n`;
pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
writeFileSync(out, pdf);
console.log(`${out}: ${Buffer.byteLength(pdf)} bytes`);
