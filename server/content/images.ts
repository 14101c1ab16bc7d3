/*
 * Produces the course's binary files in memory: PNG figures and one-page PDFs. A Canvas collects
 * black strokes in a pixel buffer, and png() packs that buffer into chunks with checksums. Each
 * figure function draws on a canvas of its own, while simplePdf assembles its document as text and
 * encodes it at the end.
 */
import { deflateSync } from 'node:zlib';
import { crc32 } from '../../src/platform/inflate/crc32';

/**
 * The length counts the data alone, but the checksum covers the type as well, hence the subarray
 * that skips the first four bytes.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A black-on-white line drawing as an 8-bit greyscale PNG. */
export class Canvas {
  private readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height).fill(255);
  }

  line(x0: number, y0: number, x1: number, y1: number, thickness = 3): void {
    // One step per pixel of the longer extent leaves no gaps: from (0, 0) to (10, 4) x moves by 1
    // and y by 0.4. A line of zero length gets one step, which avoids dividing by zero.
    const steps = Math.ceil(Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0))) || 1;
    for (let i = 0; i <= steps; i += 1) {
      const x = x0 + ((x1 - x0) * i) / steps;
      const y = y0 + ((y1 - y0) * i) / steps;
      this.dot(x, y, thickness);
    }
  }

  rect(x: number, y: number, w: number, h: number): void {
    this.line(x, y, x + w, y);
    this.line(x + w, y, x + w, y + h);
    this.line(x + w, y + h, x, y + h);
    this.line(x, y + h, x, y);
  }

  private dot(cx: number, cy: number, thickness: number): void {
    const r = thickness / 2;
    for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y += 1) {
      for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x += 1) {
        // Strokes may run over the edge. Without the test on x, a pixel right of the image would
        // land at the start of the next row.
        if (x >= 0 && y >= 0 && x < this.width && y < this.height)
          this.pixels[y * this.width + x] = 0;
      }
    }
  }

  png(): Uint8Array {
    const raw = new Uint8Array((this.width + 1) * this.height);
    for (let y = 0; y < this.height; y += 1) {
      // PNG puts a filter byte before each row, and 0 means unfiltered. That is why a row takes
      // width + 1 bytes.
      raw[y * (this.width + 1)] = 0;
      raw.set(this.pixels.subarray(y * this.width, (y + 1) * this.width), y * (this.width + 1) + 1);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 0; // greyscale
    const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    return new Uint8Array(
      Buffer.concat([
        signature,
        chunk('IHDR', header),
        chunk('IDAT', deflateSync(raw)),
        chunk('IEND', new Uint8Array(0)),
      ]),
    );
  }
}

function incline(): Uint8Array {
  const c = new Canvas(320, 200);
  const tan30 = Math.tan(Math.PI / 6);
  const base = 260;
  const top = 180 - base * tan30;
  c.line(30, 180, 30 + base, 180);
  c.line(30 + base, 180, 30 + base, top);
  c.line(30, 180, 30 + base, top);
  // The block sits on the slope, its sides along and across it.
  const along = [Math.cos(Math.PI / 6), -Math.sin(Math.PI / 6)];
  // This is the unit vector along the slope turned by a right angle. As y grows downwards, (0.87,
  // -0.5) gives (-0.5, -0.87), which points up and away from the slope.
  const across = [along[1], -along[0]];
  const at = [30 + 150 * along[0], 180 + 150 * along[1]];
  const corner = (u: number, v: number) => [
    at[0] + u * along[0] + v * across[0],
    at[1] + u * along[1] + v * across[1],
  ];
  const p = [corner(0, 0), corner(50, 0), corner(50, 34), corner(0, 34)];
  for (let i = 0; i < 4; i += 1) c.line(p[i][0], p[i][1], p[(i + 1) % 4][0], p[(i + 1) % 4][1]);
  // The angle's arc at the foot of the slope.
  for (let a = 0; a <= 30; a += 1) {
    const t = (a * Math.PI) / 180;
    const x = 30 + 50 * Math.cos(t);
    const y = 180 - 50 * Math.sin(t);
    // A line from a point to itself draws a single dot. At radius 50 one degree is about 0.87
    // pixels, so the arc has no gaps.
    c.line(x, y, x, y, 2);
  }
  return c.png();
}

function rightTriangle(): Uint8Array {
  const c = new Canvas(300, 220);
  c.line(40, 190, 260, 190);
  c.line(40, 190, 40, 30);
  c.line(40, 30, 260, 190);
  c.rect(40, 170, 20, 20);
  return c.png();
}

/** The figures that questions refer to, by file name. */
export function questionImages(): Record<string, Uint8Array> {
  return { 'incline.png': incline(), 'right-triangle.png': rightTriangle() };
}

/** A one-page PDF that shows `lines` of text, for the files an institute shares. */
export function simplePdf(lines: string[]): Uint8Array {
  // Brackets delimit strings in PDF, so they and the backslash need escaping.
  const escape = (text: string) => text.replace(/[\\()]/g, (m) => `\\${m}`);
  const stream = ['BT', '/F1 16 Tf', '72 760 Td', '22 TL']
    .concat(lines.map((line) => `(${escape(line)}) '`))
    .concat(['ET'])
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // The offset must be taken before the object is appended, in the encoding of the final bytes,
    // or the xref table points to wrong places.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new Uint8Array(Buffer.from(body, 'latin1'));
}
