// Draws the question page's icons as PNG files and writes the verification sounds as
// WAV tones. The outputs are committed; run this again only to change them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const iconDir = join(root, 'public', 'assets', 'images', 'questions');
const soundDir = join(root, 'public', 'assets', 'sounds');

const SIZE = 48;
const SAMPLES = 4;
const GREY = [117, 117, 117];
const PRIMARY = [95, 46, 117];
const GREEN = [0, 149, 28];
const WHITE = [255, 255, 255];

/**
 * Each shape is a test on a point in canvas pixels, with y growing downwards, so shapes combine by
 * plain logic and become pixels only when draw samples them.
 */
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * w is the full stroke width, centred on r: ring(24, 24, 17, 3.5) covers distances 15.25 to 18.75
 * from the centre.
 */
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
/**
 * t is the point's projection along the line, clamped to 0..1, so beyond an end the distance is
 * taken to that end and the stroke gets a round cap. The two ends must differ: with equal ones t
 * is NaN and nothing is painted.
 */
const segment = (ax, ay, bx, by, w) => (x, y) => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy) <= w / 2;
};
const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    // Even-odd rule: each edge crossed to the right of the point flips the answer. The first test
    // takes only edges whose ends lie on different sides of y, which also keeps yj - yi from being
    // zero in the division.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((s) => s(x, y));
const minus = (shape, hole) => (x, y) => shape(x, y) && !hole(x, y);
const outline = (shape, inner) => minus(shape, inner);

const ribbon = polygon([
  [12, 6],
  [36, 6],
  [36, 42],
  [24, 32],
  [12, 42],
]);
const ribbonInner = polygon([
  [15.5, 9.5],
  [32.5, 9.5],
  [32.5, 35],
  [24, 28],
  [15.5, 35],
]);
const page = rect(10, 5, 38, 43);
const pageInner = rect(13.5, 8.5, 34.5, 39.5);
const lines = union(rect(17, 15, 31, 17.5), rect(17, 22, 31, 24.5), rect(17, 29, 27, 31.5));
const pinShape = union(
  circle(24, 18, 12),
  polygon([
    [14, 24],
    [34, 24],
    [24, 44],
  ]),
);
const pinHole = circle(24, 18, 5);
const screen = rect(6, 10, 42, 38);
const screenInner = rect(9.5, 13.5, 38.5, 34.5);
const play = polygon([
  [20, 17],
  [20, 31],
  [31, 24],
]);
const clock = union(
  ring(24, 26, 15, 3.5),
  rect(21, 5, 27, 8.5),
  segment(24, 26, 24, 16, 3),
  segment(24, 26, 31, 29, 3),
);
const checkMark = segment(15, 25, 21.5, 31.5, 4.5);
const checkMark2 = segment(21.5, 31.5, 33, 17.5, 4.5);
const tick = union(checkMark, checkMark2);

// Each icon: layers painted in order, plain and selected.
const ICONS = {
  bookmark: [[[outline(ribbon, ribbonInner), GREY]], [[ribbon, PRIMARY]]],
  solution: [
    [
      [outline(page, pageInner), GREY],
      [lines, GREY],
    ],
    [
      [page, PRIMARY],
      [lines, WHITE],
    ],
  ],
  pin: [[[minus(pinShape, pinHole), GREY]], [[minus(pinShape, pinHole), PRIMARY]]],
  video: [
    [
      [outline(screen, screenInner), GREY],
      [play, GREY],
    ],
    [
      [screen, PRIMARY],
      [play, WHITE],
    ],
  ],
  timer: [[[clock, GREY]], [[clock, PRIMARY]]],
  check: [
    [
      [ring(24, 24, 17, 3.5), GREEN],
      [tick, GREEN],
    ],
    [
      [circle(24, 24, 19), GREEN],
      [tick, WHITE],
    ],
  ],
};

/**
 * Takes 16 evenly spaced points per pixel and turns the share that is covered into alpha: with 8
 * of 16 inside, alpha is round(127.5) = 128.
 */
function draw(layers) {
  const rgba = Buffer.alloc(SIZE * SIZE * 4);
  for (let py = 0; py < SIZE; py += 1) {
    for (let px = 0; px < SIZE; px += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const x = px + (sx + 0.5) / SAMPLES;
          const y = py + (sy + 0.5) / SAMPLES;
          let colour = null;
          // No early stop: the last layer containing the point wins, which is how white lines show
          // over a filled page.
          for (const [shape, fill] of layers) if (shape(x, y)) colour = fill;
          if (colour) {
            r += colour[0];
            g += colour[1];
            b += colour[2];
            a += 1;
          }
        }
      }
      const at = (py * SIZE + px) * 4;
      if (a > 0) {
        // Divides by the covered points, not by 16, because PNG stores colour unmultiplied by
        // alpha: an edge pixel of one colour keeps that colour and only fades. Pixels with no hit
        // stay transparent zeros.
        rgba[at] = Math.round(r / a);
        rgba[at + 1] = Math.round(g / a);
        rgba[at + 2] = Math.round(b / a);
        rgba[at + 3] = Math.round((255 * a) / (SAMPLES * SAMPLES));
      }
    }
  }
  return rgba;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * The final shift makes the result unsigned; writeUInt32BE in chunk throws on a negative number.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length counts the data alone, while the CRC covers the type and the data.
 */
function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}
function png(rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  // Eight bits a channel, colour type 6 (RGBA), then standard compression and filtering, no
  // interlace.
  header.set([8, 6, 0, 0, 0], 8);
  // Each row is led by a filter byte, left at 0 (no filter), so a row takes 193 bytes and its
  // pixels are copied in one byte further on.
  const raw = Buffer.alloc(SIZE * (SIZE * 4 + 1));
  for (let y = 0; y < SIZE; y += 1)
    rgba.copy(raw, y * (SIZE * 4 + 1) + 1, y * SIZE * 4, (y + 1) * SIZE * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const RATE = 22050;
function wav(notes) {
  const samples = [];
  for (const { hz, seconds, volume } of notes) {
    const count = Math.round(seconds * RATE);
    for (let i = 0; i < count; i += 1) {
      const t = i / RATE;
      // Rises over 5 ms, about 110 samples, then decays to about e^-4, or 2 percent, by the note's
      // end; starting or stopping at full level would click.
      const envelope = Math.min(1, i / (RATE * 0.005)) * Math.exp((-4 * i) / count);
      samples.push(Math.sin(2 * Math.PI * hz * t) * envelope * volume);
    }
  }
  const data = Buffer.alloc(samples.length * 2);
  // volume must stay within 1: a sample beyond the 16-bit range makes writeInt16LE throw.
  samples.forEach((s, i) => data.writeInt16LE(Math.round(s * 32767), i * 2));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  // Counts what follows this field: the other 36 header bytes and the data. The success sound has
  // 2646 + 4851 samples, so 14994 data bytes and 15030 here.
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

mkdirSync(iconDir, { recursive: true });
mkdirSync(soundDir, { recursive: true });
for (const [name, [plain, selected]] of Object.entries(ICONS)) {
  writeFileSync(join(iconDir, `${name}.png`), png(draw(plain)));
  writeFileSync(join(iconDir, `${name}_selected.png`), png(draw(selected)));
}
writeFileSync(
  join(soundDir, 'success.wav'),
  wav([
    { hz: 880, seconds: 0.12, volume: 0.5 },
    { hz: 1318.5, seconds: 0.22, volume: 0.5 },
  ]),
);
writeFileSync(
  join(soundDir, 'incorrect.wav'),
  wav([
    { hz: 220, seconds: 0.16, volume: 0.6 },
    { hz: 174.6, seconds: 0.28, volume: 0.6 },
  ]),
);
console.log(`make-question-assets: icons in ${iconDir}, sounds in ${soundDir}`);
