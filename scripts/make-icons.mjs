// Draws the app's icon, adaptive icon, notification icon and favicon as PNGs (no image tools needed).
// Run: node scripts/make-icons.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function png(size, pixel) {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y += 1) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x += 1) {
      const [r, g, b, a] = pixel((x + 0.5) / size, (y + 0.5) / size);
      const at = y * (size * 4 + 1) + 1 + x * 4;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
      raw[at + 3] = a;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));
const background = [5, 7, 13];
const deep = [10, 22, 40];
const blue = [59, 130, 246];
const sky = [56, 189, 248];
const white = [230, 238, 248];

// A rounded medical cross inside a ring: a tag that carries a medical ID.
function mark(x, y, scale, transparentOutside) {
  const cx = x - 0.5;
  const cy = y - 0.5;
  const r = Math.hypot(cx, cy) / scale;
  const arm = 0.09;
  const len = 0.22;
  const inCross =
    (Math.abs(cx / scale) < arm && Math.abs(cy / scale) < len) ||
    (Math.abs(cy / scale) < arm && Math.abs(cx / scale) < len);
  if (inCross) return [...white, 255];
  if (r > 0.33 && r < 0.4) return [...mix(blue, sky, (cy / scale + 0.4) / 0.8), 255];
  if (r <= 0.33) return [...mix(deep, background, r / 0.33), 255];
  if (transparentOutside) return [0, 0, 0, 0];
  return [...mix(deep, background, Math.min(1, r)), 255];
}

// The status bar draws a notification icon from its alpha alone, so it is the mark's silhouette
// in white: the ring and the cross, with clear space between them, the ring inside the central
// 20 of 24 dp as Android's icon grid asks. Sampled 4 × 4 per pixel: at 24 dp hard edges look ragged.
function silhouette(x, y, size) {
  let covered = 0;
  for (let sy = 0; sy < 4; sy += 1) {
    for (let sx = 0; sx < 4; sx += 1) {
      const cx = x - 0.5 + (sx - 1.5) / (4 * size);
      const cy = y - 0.5 + (sy - 1.5) / (4 * size);
      const r = Math.hypot(cx, cy);
      const arm = 0.085;
      const len = 0.21;
      const inCross =
        (Math.abs(cx) < arm && Math.abs(cy) < len) || (Math.abs(cy) < arm && Math.abs(cx) < len);
      if (inCross || (r > 0.33 && r < 0.415)) covered += 1;
    }
  }
  return [255, 255, 255, Math.round((covered / 16) * 255)];
}

writeFileSync(
  'assets/images/icon.png',
  png(1024, (x, y) => mark(x, y, 1, false)),
);
writeFileSync(
  'assets/images/adaptive-icon.png',
  png(1024, (x, y) => mark(x, y, 0.62, true)),
);
writeFileSync(
  'assets/images/favicon.png',
  png(48, (x, y) => mark(x, y, 1.1, true)),
);
writeFileSync(
  'assets/images/notification-icon.png',
  png(96, (x, y) => silhouette(x, y, 96)),
);
