/**
 * Draws the site's icons, logo and start-up picture into public/ with nothing but zlib, so a
 * fresh checkout can rebuild them without an image library. Run: `npx tsx scripts/make-icons.ts`.
 *
 * The mark is a white "Z" on a rounded brand-green square; shapes are drawn from signed distances,
 * which gives smooth edges at every size without supersampling.
 */
import { deflateSync } from 'node:zlib';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

type Rgb = readonly [number, number, number];

const BRAND: Rgb = [0x16, 0xa3, 0x4a];
const WHITE: Rgb = [0xff, 0xff, 0xff];
const publicDir = fileURLToPath(new URL('../public/', import.meta.url));

/**
 * One entry for each byte value: eight shifts, lowest bit first, with the reflected CRC-32
 * polynomial mixed in whenever a 1 drops out. The final shift by zero turns JavaScript's signed
 * result into an unsigned one.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG's CRC-32 requires. The result must be
 * unsigned, because writeUInt32BE in chunk throws on a negative number.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data, hence the subarray
 * from byte 4. The type must be four ASCII characters. An empty IEND still takes 12 bytes: 4
 * length, 4 type, 4 checksum.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes straight RGBA rows as an 8-bit PNG. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  // Bytes 10 to 12 stay zero from alloc: standard compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const stride = width * 4;
  // Each row is one byte longer than its pixels, for the filter type in front. A 16-pixel row has
  // 64 bytes of colour and takes 65 here.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // no filter
    raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

/** An ICO file whose entries are PNG images, which every current browser reads. */
function encodeIco(images: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  const entries: Buffer[] = [];
  // Image data begins after the 6-byte header and one 16-byte entry per image, so at byte 54 for
  // three images.
  let offset = 6 + 16 * images.length;
  for (const { size, png } of images) {
    const entry = Buffer.alloc(16);
    // The field is a single byte, so 256 cannot be stored and is written as 0 by the format's
    // convention.
    entry[0] = size >= 256 ? 0 : size;
    entry[1] = size >= 256 ? 0 : size;
    entry.writeUInt16LE(1, 4); // colour planes
    entry.writeUInt16LE(32, 6); // bits per pixel
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    entries.push(entry);
  }
  // The images must follow in the order of the entries, since each offset was summed up in that
  // order.
  return Buffer.concat([header, ...entries, ...images.map((image) => image.png)]);
}

/**
 * Signed distance from a point to a rounded square centred on 0: negative inside, 0 on the edge,
 * positive outside. With half 0.5 and radius 0.22 the centre gives -0.28 - 0.22 = -0.5, and the
 * point (0.5, 0) gives 0.22 - 0.22 = 0. Radius 0 gives a plain square.
 */
function roundedBoxDistance(px: number, py: number, half: number, radius: number): number {
  const qx = Math.abs(px) - half + radius;
  const qy = Math.abs(py) - half + radius;
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
  return outside + Math.min(Math.max(qx, qy), 0) - radius;
}

function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number) {
  const dx = bx - ax;
  const dy = by - ay;
  // Position of the nearest point along the segment, held to 0..1 so that points past an end
  // measure to that end. The two ends must differ, or this divides zero by zero.
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

/** Distance to the "Z" in a unit frame centred on 0 (the mark spans roughly -0.3..0.3). */
function letterDistance(x: number, y: number): number {
  // Half the thickness of a line: taking it off the distance makes strokes 0.14 wide with round
  // ends.
  const stroke = 0.07;
  const top = segmentDistance(x, y, -0.24, -0.26, 0.24, -0.26);
  const diagonal = segmentDistance(x, y, 0.24, -0.26, -0.24, 0.26);
  const bottom = segmentDistance(x, y, -0.24, 0.26, 0.24, 0.26);
  return Math.min(top, diagonal, bottom) - stroke;
}

/**
 * Pixels lie row by row, four bytes each, with colour not multiplied by alpha; pixel (x, y) has
 * the index y * width + x.
 */
interface Canvas {
  width: number;
  height: number;
  rgba: Uint8Array;
}

/**
 * Without a fill the array's zeros remain, which is fully transparent.
 */
function canvas(width: number, height: number, fill: Rgb | null): Canvas {
  const rgba = new Uint8Array(width * height * 4);
  if (fill) {
    for (let i = 0; i < width * height; i++) rgba.set([...fill, 255], i * 4);
  }
  return { width, height, rgba };
}

function blend(target: Canvas, index: number, colour: Rgb, coverage: number): void {
  // Besides saving work, this keeps outAlpha above 0; no coverage on a transparent pixel would
  // divide zero by zero.
  if (coverage <= 0) return;
  const i = index * 4;
  const alpha = target.rgba[i + 3]! / 255;
  const outAlpha = coverage + alpha * (1 - coverage);
  for (let c = 0; c < 3; c++) {
    // Weighs both colours by their share and divides by the new alpha, as the stored colour is not
    // premultiplied. Half-covering white on an opaque red value of 22 gives 138.5, stored as 139;
    // half-covering brand green on a transparent pixel keeps the green and stores alpha 128.
    const mixed = (colour[c]! * coverage + target.rgba[i + c]! * alpha * (1 - coverage)) / outAlpha;
    target.rgba[i + c] = Math.round(mixed);
  }
  target.rgba[i + 3] = Math.round(outAlpha * 255);
}

/** Draws the mark: `size` pixels square with its top-left corner at (left, top). */
function drawMark(target: Canvas, left: number, top: number, size: number, radius: number) {
  // The bounds are cut to the canvas, so a mark reaching past an edge cannot write into a
  // neighbouring row.
  for (let y = Math.max(0, top); y < Math.min(target.height, top + size); y++) {
    for (let x = Math.max(0, left); x < Math.min(target.width, left + size); x++) {
      // Pixel centres in a frame where the square spans -0.5..0.5.
      const u = (x + 0.5 - left) / size - 0.5;
      const v = (y + 0.5 - top) / size - 0.5;
      const pixel = 1 / size;
      const box = roundedBoxDistance(u, v, 0.5, radius);
      // Dividing by pixel turns the distance into pixels. An edge through the pixel's centre gives
      // coverage 0.5; half a pixel further in gives 1, half a pixel out gives 0.
      blend(target, y * target.width + x, BRAND, Math.min(1, Math.max(0, 0.5 - box / pixel)));
      const letter = letterDistance(u, v);
      // Must come after the green, because each blend lies over what is already there.
      blend(target, y * target.width + x, WHITE, Math.min(1, Math.max(0, 0.5 - letter / pixel)));
    }
  }
}

/**
 * The radius is a share of the size, so 0.22 rounds a 512-pixel icon by about 113 pixels. Without
 * a background the corners stay transparent.
 */
function icon(size: number, radius: number, background: Rgb | null = null): Buffer {
  const image = canvas(size, size, background);
  drawMark(image, 0, 0, size, radius);
  return encodePng(size, size, image.rgba);
}

function splash(width: number, height: number): Buffer {
  const image = canvas(width, height, WHITE);
  const size = Math.round(width * 0.36);
  // Rounded because drawMark counts pixels from these corners and uses them as array indexes. For
  // 1170 by 2532 the mark is 421 pixels wide and starts at (375, 1056).
  drawMark(image, Math.round((width - size) / 2), Math.round((height - size) / 2), size, 0.22);
  return encodePng(width, height, image.rgba);
}

const placeholderSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300" role="img" aria-label="">
  <rect width="400" height="300" fill="#f1f5f9"/>
  <rect x="140" y="95" width="120" height="90" rx="10" fill="none" stroke="#94a3b8" stroke-width="8"/>
  <circle cx="175" cy="125" r="11" fill="#94a3b8"/>
  <path d="M148 177l34-34 22 22 14-14 34 26z" fill="#94a3b8"/>
</svg>
`;

async function write(path: string, bytes: Buffer | string): Promise<void> {
  const target = join(publicDir, path);
  // Creates folders such as assets/ when needed and accepts those that exist; the file itself is
  // overwritten.
  await mkdir(dirname(target), { recursive: true });
  await writeFile(target, bytes);
  console.log(`wrote public/${path}`);
}

async function main(): Promise<void> {
  // Home-screen icons are full squares: the systems round the corners themselves.
  await write('pwa-192x192.png', icon(192, 0.22));
  await write('pwa-512x512.png', icon(512, 0.22));
  await write('apple-touch-icon-180x180.png', icon(180, 0, BRAND));
  await write('apple-touch-icon-152x152.png', icon(152, 0, BRAND));
  await write('assets/logo.png', icon(512, 0.22));
  await write('favicon.png', icon(64, 0.22));
  await write(
    'favicon.ico',
    encodeIco([16, 32, 48].map((size) => ({ size, png: icon(size, 0.22) }))),
  );
  await write('apple-splash-1170x2532.png', splash(1170, 2532));
  await write('placeholder.svg', placeholderSvg);
}

// Runs on loading, so importing encodePng from here also writes the files. The writes go one after
// another, and a failure stops the run with the earlier files already in place.
await main();
