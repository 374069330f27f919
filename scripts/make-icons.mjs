// Draws the app's home-screen icons (a white cross on the teal of the default palette) as PNG
// files under public/assets/brand/. Run with `node scripts/make-icons.mjs`; the output is committed.
import { deflateSync } from 'node:zlib';
import { writeFileSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const out = fileURLToPath(new URL('../public/assets/brand/', import.meta.url));
const TEAL = [0x0f, 0x76, 0x6e];
const WHITE = [0xff, 0xff, 0xff];

/** Coverage tests in a unit square: is the point inside the shape? */
const roundedRect = (x0, y0, x1, y1, r) => (x, y) => {
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return x >= x0 && x <= x1 && y >= y0 && y <= y1 && (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};

function cross(scale) {
  const arm = 0.17 * scale;
  const len = 0.5 * scale;
  const r = 0.04 * scale;
  const v = roundedRect(0.5 - arm / 2, 0.5 - len / 2, 0.5 + arm / 2, 0.5 + len / 2, r);
  const h = roundedRect(0.5 - len / 2, 0.5 - arm / 2, 0.5 + len / 2, 0.5 + arm / 2, r);
  return (x, y) => v(x, y) || h(x, y);
}

/** RGBA pixels: background shape in teal, the cross in white, 4×4 samples per pixel. */
function draw(size, background, mark) {
  const px = Buffer.alloc(size * size * 4);
  const n = 4;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let bg = 0;
      let fg = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const u = (x + (sx + 0.5) / n) / size;
          const v = (y + (sy + 0.5) / n) / size;
          if (mark(u, v)) fg++;
          else if (background(u, v)) bg++;
        }
      }
      const a = (bg + fg) / (n * n);
      const i = (y * size + x) * 4;
      for (let c = 0; c < 3; c++) px[i + c] = a ? Math.round((TEAL[c] * bg + WHITE[c] * fg) / (bg + fg)) : 0;
      px[i + 3] = Math.round(a * 255);
    }
  }
  return px;
}

function png(size, rgba) {
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) rgba.copy(raw, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

mkdirSync(out, { recursive: true });
const tile = roundedRect(0.04, 0.04, 0.96, 0.96, 0.2);
const full = () => true;
for (const size of [192, 512]) writeFileSync(`${out}icon-${size}.png`, png(size, draw(size, tile, cross(1))));
// A maskable icon fills the square; its mark stays inside the central safe circle.
writeFileSync(`${out}icon-maskable-512.png`, png(512, draw(512, full, cross(0.8))));
